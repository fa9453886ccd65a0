// Every route module of the demo shop, one per backend controller or, where a controller serves several
// screens ("/Item", "/Order"), one per screen area; the payment screen's paths span controllers.
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { addressRoutes } from './address.ts';
import { cartRoutes } from './cart.ts';
import { catalogueRoutes } from './catalogue.ts';
import { diaryRoutes } from './diary.ts';
import { diyRoutes } from './diy.ts';
import { itemRoutes } from './item.ts';
import { orderListRoutes } from './order-list.ts';
import { orderRoutes } from './order.ts';
import { payRoutes } from './pay.ts';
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
  cartRoutes,
  orderRoutes,
  payRoutes,
  orderListRoutes,
  addressRoutes,
  accountRoutes,
  userRoutes,
];
