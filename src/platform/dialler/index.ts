import { Linking } from 'react-native';

import type { Dialler } from './types';

/** Native: React Native's Linking (the host app declares the "tel" scheme it may query). */
export const dialler: Dialler = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
};
