import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server.ts';

export function registerUser(_app: FastifyInstance, _ctx: StandInContext): void {}
