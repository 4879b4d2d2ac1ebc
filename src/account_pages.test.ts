/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh inside isolateModules */
describe('the package entry', () => {
  // The fresh module registry makes the entry load here for the first time, so whatever it does on
  // import is observed, and both loads of './main' inside it give the same MyApp.
  it('registers nothing when imported, and the root view under the key it is given', () => {
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      // The spy has to be in place before the entry is required, or a registration made during its
      // import would go uncounted.
      const register = jest.spyOn(AppRegistry, 'registerComponent');
      const entry = require('./account_pages') as typeof import('./account_pages');
      expect(register).not.toHaveBeenCalled();
      expect(entry.PageConfig.FEEDBACK_HOME).toBe('feedbackHome');

      entry.registerAccountPages();
      entry.registerAccountPages('accountPages');
      const { MyApp } = require('./main') as typeof import('./main');
      // The last registration of a key is the one a surface starts.
      const last = new Map(register.mock.calls.map(([key, provide]) => [key, provide()]));
      expect(Object.fromEntries(last)).toEqual({ main: MyApp, accountPages: MyApp });
      register.mockRestore();
    });
  });
});
