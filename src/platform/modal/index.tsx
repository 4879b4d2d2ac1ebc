// The platform's modal window: react-native's Modal on devices. The browser build has a lighter
// one of its own (index.web.tsx) with the part of the API the dialog layer uses.
export { Modal } from 'react-native';
