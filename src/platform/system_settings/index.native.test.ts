/*
 * Loads the device settings with Appearance replaced by spies, then plays the system's part
 * through the captured listener and reads the store's current scheme.
 */
import type { SystemSettings } from './types';

describe('system settings on a device', () => {
  it('follow the system’s dark mode, and its changes', () => {
    let onChange: (p: { colorScheme: 'light' | 'dark' | null | undefined }) => void = () =>
      undefined;
    let settings: SystemSettings | null = null;
    // The module reads the scheme and subscribes while it loads, so the spies must be in place
    // before a fresh copy is required.
    jest.isolateModules(() => {
      // The module's own copy of React Native, as it will import it.
      const { Appearance } = jest.requireActual<typeof import('react-native')>('react-native');
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
      jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
        onChange = listener as typeof onChange;
        return { remove: () => undefined };
      });
      settings = (jest.requireActual('./index') as { systemSettings: SystemSettings })
        .systemSettings;
    });
    const scheme = () => settings!.current().colorScheme;
    expect(scheme()).toBe('dark');
    onChange({ colorScheme: 'light' });
    expect(scheme()).toBe('light');
    // Back to dark first, or the null below would leave light unchanged and prove nothing.
    onChange({ colorScheme: 'dark' });
    onChange({ colorScheme: null });
    // No answer counts as the light default.
    expect(scheme()).toBe('light');
  });
});
