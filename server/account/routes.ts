// The customer's account screens and the dealer's service data.
import type { SimContext } from '../context.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { customerRoutes } from './customerRoutes.ts';
import { paperRoutes } from './paperRoutes.ts';
import { serviceRoutes } from './serviceRoutes.ts';

export function accountRoutes(app: RouteApp, ctx: SimContext): void {
  customerRoutes(app, ctx);
  paperRoutes(app, ctx);
  serviceRoutes(app, ctx);
}
