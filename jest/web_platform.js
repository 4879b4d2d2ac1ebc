// The web project: React Native's Platform answers as react-native-web's does.
const PlatformModule = require('react-native/Libraries/Utilities/Platform');

const Platform = PlatformModule.default ?? PlatformModule;
Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true, enumerable: true });
Platform.select = (choices) => ('web' in choices ? choices.web : choices.default);
