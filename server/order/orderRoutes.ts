// Orders, trades and positions of the logged-in customer.
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';

export function orderRoutes(_app: FastifyInstance, _ctx: SimContext): void {
  // Routes come with the screens that use them.
}
