// The user centre and profile paths.
import type { Endpoint } from './contract.ts';

export interface UserApi {
  // Entries are added with the user centre and profile screens.
  '/User/index': Endpoint<object, unknown>;
}
