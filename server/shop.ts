// The demo shop's services that every route reaches: database, tokens, settings and data folder.
import type { FastifyInstance } from 'fastify';
import { createTokens, type Tokens } from './auth/tokens.ts';
import type { Db } from './db/database.ts';
import { dataPaths, openShopDatabase } from './db/index.ts';
import type { ShopSettings } from './settings.ts';

/** Services shared by the routes of one running demo shop. */
export interface Shop {
  db: Db;
  tokens: Tokens;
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

/** Opens the shop in a data folder and attaches it to `app`; the database closes with the app. */
export function attachShop(
  app: FastifyInstance,
  dataDir: string,
  settings: ShopSettings,
  reset: boolean,
): Shop {
  const db = openShopDatabase({ dataDir, settings, reset });
  const shop: Shop = {
    db,
    tokens: createTokens(db, settings.tokenTtlSeconds),
    settings,
    dataDir,
    uploadsDir: dataPaths(dataDir).uploads,
  };
  app.decorate('shop', shop);
  app.addHook('onClose', async () => {
    db.close();
  });
  return shop;
}
