import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server.ts';

export function registerGuest(_app: FastifyInstance, _ctx: StandInContext): void {}
