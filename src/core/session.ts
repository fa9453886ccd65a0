// The login token's two homes, written and emptied together: the persistent store under "token"
// and the `token` of the API client's shared `res`, which every later request carries.
import { platform, type StorageService } from '../platform';
import { useUtils } from './services';
import { TOKEN_KEY, type SharedRequest } from './utils';

/** The token steps of the login, logout, reset and account-switch flows. */
export interface Session {
  /** Keeps a token handed out by the backend: the store first, then `res`, before the page moves on. */
  storeToken: (token: string) => void;
  /** Ends the login: `res.token` emptied, "token" removed, then the whole store cleared. */
  clearSession: () => void;
}

/** The token steps over a given request record and store. */
export function createSession(res: SharedRequest, storage: StorageService): Session {
  return {
    storeToken(token) {
      storage.set(TOKEN_KEY, token);
      res.token = token;
    },
    clearSession() {
      res.token = '';
      storage.remove(TOKEN_KEY);
      storage.clear();
    },
  };
}

/** The token steps of the running app; call in a screen's setup. */
export function useSession(): Session {
  return createSession(useUtils().res, platform().storage);
}
