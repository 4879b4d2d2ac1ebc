// The status bar's look: expo-status-bar on devices. The browser has no status bar (index.web.ts).
export { StatusBar } from 'expo-status-bar';
