// Every test talks to a scripted host instead of a native one.
jest.mock('./src/platform/host_channels', () => require('./src/platform/host_channels/fake'));
jest.mock('./src/platform/dialler', () => require('./src/platform/dialler/fake'));
