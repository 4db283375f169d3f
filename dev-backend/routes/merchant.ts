import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server.ts';

export function registerMerchant(_app: FastifyInstance, _ctx: StandInContext): void {}
