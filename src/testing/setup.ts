// Every unit and screen test starts on a clean phone.
import { afterEach } from 'vitest';
import { resetPhone } from './phone';

afterEach(() => {
  resetPhone();
});
