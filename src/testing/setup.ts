// Every unit and screen test starts on a clean phone, and fails on a console
// error or a Vue warning it did not expect.
import { afterEach, beforeEach } from 'vitest';
import { checkConsole, watchConsole } from './console';
import { resetPhone } from './phone';

beforeEach(() => {
  watchConsole();
});

afterEach(() => {
  resetPhone();
  checkConsole();
});
