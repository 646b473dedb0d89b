import { BackHandler } from 'react-native';

import type { DismissKeyApi } from './types';

export const onDismissKey: DismissKeyApi['onDismissKey'] = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
};
