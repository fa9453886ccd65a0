// Every route module of the demo shop, one per backend controller ("/Item" in two, by screen area).
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { catalogueRoutes } from './catalogue.ts';
import { diaryRoutes } from './diary.ts';
import { diyRoutes } from './diy.ts';
import { itemRoutes } from './item.ts';
import { orderRoutes } from './order.ts';
import { publicRoutes } from './public.ts';
import { shopRoutes } from './shop.ts';
import { userRoutes } from './user.ts';

export const routeModules: ReadonlyArray<(app: FastifyInstance) => void> = [
  publicRoutes,
  diaryRoutes,
  shopRoutes,
  diyRoutes,
  itemRoutes,
  catalogueRoutes,
  orderRoutes,
  accountRoutes,
  userRoutes,
];
