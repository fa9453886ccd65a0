// Setup shared by every client test file: no app outlives its test.
import { afterEach } from 'vitest';
import { unmountAll } from './harness';

afterEach(() => {
  unmountAll();
});
