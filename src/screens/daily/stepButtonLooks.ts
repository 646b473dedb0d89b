import { StyleSheet } from 'react-native';

import { fontSizes, palette } from '@/theme';

/** A step button's looks, the device's and the browser's. */
export const stepLooks = StyleSheet.create({
  step: { minHeight: 44, minWidth: 64, justifyContent: 'center', alignItems: 'center' },
  stepText: { color: palette.info, fontSize: fontSizes.base },
  stepDisabled: { color: palette.disabled },
});
