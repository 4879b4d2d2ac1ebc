// Tests: the test renderer's window (react-native's, whatever platform the test runs as).
export { useWindowDimensions } from 'react-native';
