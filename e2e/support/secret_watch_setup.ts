/** Wires the widened console check around every journey (setupFilesAfterEnv of jest.e2e.config.js). */
import * as harness from './harness';
import { _endTest, _startTest, watchBrowser } from './secret_watch';

// When a test restarts the harness's per-test watch (its own tests do, after checking a leak
// they made on purpose), this watch starts afresh with it.
const restartHarnessWatch = harness._beforeEachTest;
(harness as { _beforeEachTest: () => void })._beforeEachTest = () => {
  restartHarnessWatch();
  _startTest();
};

beforeAll(() => watchBrowser());
beforeEach(() => _startTest());
afterEach(() => _endTest());
