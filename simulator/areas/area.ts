import type { Hono } from 'hono';
import type { RestRoutes } from '../rest';
import type { World } from '../world';

/** What an area of the world gets to add its REST endpoints and its control endpoints (under /__sim/). */
export interface AreaContext {
  app: Hono;
  rest: RestRoutes;
  world: World;
}
