// Login, logout and the session of a customer.
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';

export function sessionRoutes(_app: FastifyInstance, _ctx: SimContext): void {
  // Routes come with the screens that use them.
}
