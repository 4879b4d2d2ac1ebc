// Gesture recognition: react-native's PanResponder on devices. The browser build has one of its
// own (index.web.ts): the same gesture state from the same touch history, without react-native-
// web's InteractionManager, which nothing of the module schedules work on.
export { PanResponder } from 'react-native';
