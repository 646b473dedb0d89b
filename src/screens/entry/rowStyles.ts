/** The rows of the date entry's card, shared by the screen and each person's fields. */
import { StyleSheet } from 'react-native';

import { fontSizes, palette } from '@/theme';

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerStrong,
  },
  heading: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text },
});
