/** Wires the harness's checks around every journey (setupFilesAfterEnv of jest.e2e.config.js). */
import { _afterAllTests, _afterEachTest, _beforeEachTest } from './harness';

beforeEach(() => _beforeEachTest());
afterEach(() => _afterEachTest());
afterAll(() => _afterAllTests());
