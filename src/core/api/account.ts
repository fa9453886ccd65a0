// The account paths: codes, registration, login, password reset, mobile binding and agreements.
import type { Endpoint } from './contract.ts';

export interface AccountApi {
  // Entries are added with the login and registration screens.
  '/User/login': Endpoint<object, unknown>;
}
