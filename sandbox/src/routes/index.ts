import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state.ts';
import { accountRoutes } from './account.ts';
import { addressRoutes } from './addresses.ts';
import { analyticsSinkRoutes } from './analytics-sink.ts';
import { catalogRoutes } from './catalog.ts';
import { configRoutes } from './config.ts';
import { controlRoutes } from './control.ts';
import { imageRoutes } from './images.ts';
import { orderRoutes } from './orders.ts';
import { pageRoutes } from './pages.ts';
import { pushFeedRoutes } from './push-feed.ts';
import { suggestionRoutes } from './suggestions.ts';
import { tileRoutes } from './tiles.ts';

/** Every route module of the sandbox, in registration order. */
export const routeModules: ((app: FastifyInstance, state: SandboxState) => void)[] = [
  controlRoutes,
  imageRoutes,
  configRoutes,
  accountRoutes,
  addressRoutes,
  catalogRoutes,
  orderRoutes,
  suggestionRoutes,
  pageRoutes,
  pushFeedRoutes,
  analyticsSinkRoutes,
  tileRoutes,
];
