// The demo shop's services that every route reaches: database, tokens, attempt counts, settings, data folder.
import type { FastifyInstance } from 'fastify';
import { AttemptCounter } from './auth/attempts.ts';
import { createTokens, type Tokens } from './auth/tokens.ts';
import type { Db } from './db/database.ts';
import { dataPaths, openDataDatabase } from './db/index.ts';
import { seedSteps } from './seed/index.ts';
import { seed } from './seed/seed.ts';
import type { ShopSettings } from './settings.ts';

/** The attempts the login paths count, each against its limit from the settings. */
export interface ShopAttempts {
  /** Failed logins per mobile number. */
  loginByNumber: AttemptCounter;
  /** Failed logins per client address. */
  loginByClient: AttemptCounter;
  /** Codes sent per client address. */
  codesByClient: AttemptCounter;
}

/** Services shared by the routes of one running demo shop. */
export interface Shop {
  db: Db;
  tokens: Tokens;
  attempts: ShopAttempts;
  settings: ShopSettings;
  dataDir: string;
  /** Root of the stored uploads, served at "/Upload". */
  uploadsDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: Shop;
  }
}

/** What opening the demo shop's database needs. */
export interface ShopDatabaseOptions {
  dataDir: string;
  settings: ShopSettings;
  /** Wipe the database and the uploads first, so the demo shop is seeded afresh. */
  reset?: boolean;
}

/** Opens the database of a data folder with the demo shop seeded into it: the seed steps it lacks run. */
export function openShopDatabase({ dataDir, settings, reset }: ShopDatabaseOptions): Db {
  const uploadsDir = dataPaths(dataDir).uploads;
  return openDataDatabase(dataDir, {
    reset,
    fill: (db) => seed(db, seedSteps, { settings, dataDir, uploadsDir }),
  });
}

function attemptsFor(settings: ShopSettings): ShopAttempts {
  const { loginLockSeconds, codeClientWindowSeconds: codeWindow } = settings;
  return {
    loginByNumber: new AttemptCounter({ max: settings.loginMaxFailures, windowSeconds: loginLockSeconds }),
    loginByClient: new AttemptCounter({
      max: settings.loginClientMaxFailures,
      windowSeconds: loginLockSeconds,
    }),
    codesByClient: new AttemptCounter({ max: settings.codeClientMaxSends, windowSeconds: codeWindow }),
  };
}

/** The shop's services over its opened database (the server's, or the operator's when no server runs). */
export function shopOf(db: Db, dataDir: string, settings: ShopSettings): Shop {
  return {
    db,
    tokens: createTokens(db, settings.tokenTtlSeconds),
    attempts: attemptsFor(settings),
    settings,
    dataDir,
    uploadsDir: dataPaths(dataDir).uploads,
  };
}

/** Opens the shop in a data folder and attaches it to `app`; the database closes with the app. */
export function attachShop(
  app: FastifyInstance,
  dataDir: string,
  settings: ShopSettings,
  reset: boolean,
): Shop {
  const db = openShopDatabase({ dataDir, settings, reset });
  const shop = shopOf(db, dataDir, settings);
  app.decorate('shop', shop);
  app.addHook('onClose', async () => {
    db.close();
  });
  return shop;
}
