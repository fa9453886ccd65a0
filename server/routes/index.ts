// Every route module of the demo shop, one per path prefix as the client's contract has one file per
// prefix: "/<Prefix>/..." is served by `<prefix>.ts`, the prefix in kebab case ("/GroupShopping/..." by
// group-shopping.ts), and nowhere else.
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { activityItemRoutes } from './activity-item.ts';
import { applyRoutes } from './apply.ts';
import { addressRoutes } from './address.ts';
import { diaryRoutes } from './diary.ts';
import { diyRoutes } from './diy.ts';
import { groupShoppingRoutes } from './group-shopping.ts';
import { itemRoutes } from './item.ts';
import { magazineRoutes } from './magazine.ts';
import { orderRoutes } from './order.ts';
import { pfRoutes } from './pf.ts';
import { pointTransferRoutes } from './point.ts';
import { publicRoutes } from './public.ts';
import { shopRoutes } from './shop.ts';
import { storeRoutes } from './store.ts';
import { userRoutes } from './user.ts';

export const routeModules: ReadonlyArray<(app: FastifyInstance) => void> = [
  publicRoutes,
  userRoutes,
  itemRoutes,
  addressRoutes,
  diaryRoutes,
  orderRoutes,
  shopRoutes,
  storeRoutes,
  diyRoutes,
  groupShoppingRoutes,
  pfRoutes,
  activityItemRoutes,
  accountRoutes,
  pointTransferRoutes,
  magazineRoutes,
  applyRoutes,
];
