import type { StatusBarProps } from 'expo-status-bar';

/**
 * Browser: no status bar to set, so nothing is drawn, as expo-status-bar's own web version
 * (which its package's export map leaves out of a web build, bringing in its native wrapper with
 * react-native-web's colour-scheme listener for a null status bar).
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
