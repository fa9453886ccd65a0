// Every route module of the demo shop, one per backend controller; a new controller adds its module here.
import type { FastifyInstance } from 'fastify';
import { diaryRoutes } from './diary.ts';
import { diyRoutes } from './diy.ts';
import { itemRoutes } from './item.ts';
import { publicRoutes } from './public.ts';
import { shopRoutes } from './shop.ts';

export const routeModules: ReadonlyArray<(app: FastifyInstance) => void> = [
  publicRoutes,
  diaryRoutes,
  shopRoutes,
  diyRoutes,
  itemRoutes,
];
