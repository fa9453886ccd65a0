// Log lines to the browser console.
import type { LogService } from '../types';

/** The web log service. */
export function createWebLog(): LogService {
  return {
    info: (line) => console.log(line),
    diagnostic: (line) => console.warn(line),
  };
}
