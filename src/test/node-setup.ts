/*
 * Installs an in-memory IndexedDB and brackets each test with console-error hooks.
 */
import 'fake-indexeddb/auto';
import { checkConsoleErrors, watchConsoleErrors } from './console-guard';

beforeEach(watchConsoleErrors);
afterEach(checkConsoleErrors);
