// The customer's account screens and the dealer's service data.
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';

export function accountRoutes(_app: FastifyInstance, _ctx: SimContext): void {
  // Routes come with the screens that use them.
}
