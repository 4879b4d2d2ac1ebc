// The window's size: react-native's on devices; the browser measures it itself (index.web.ts).
export { useWindowDimensions } from 'react-native';
