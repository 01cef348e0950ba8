// KYC submissions with document photos.
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';

export function kycRoutes(_app: FastifyInstance, _ctx: SimContext): void {
  // Routes come with the screens that use them.
}
