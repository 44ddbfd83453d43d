import { BackHandler } from 'react-native';

import { DismissKeyListen } from './dismiss_key_types';

/** The phone's back key; the system asks the newest listener first. */
export const addDismissKeyListener: DismissKeyListen = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
