// Every test talks to a scripted host instead of a native one.
jest.mock('./src/platform/host_channels', () => require('./src/platform/host_channels/fake'));
jest.mock('./src/platform/dialler', () => require('./src/platform/dialler/fake'));
jest.mock('./src/platform/system_settings', () => require('./src/platform/system_settings/fake'));
jest.mock('./src/platform/announce', () => require('./src/platform/announce/fake'));
// The test renderer's window, in the web project too (the browser's measure needs a document).
jest.mock('./src/platform/window_size', () => require('./src/platform/window_size/fake'));
// The web view's native half (react-native-webview's TurboModule): every navigation decision the
// JavaScript half reports lands in shouldStartLoadWithLockIdentifier.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
