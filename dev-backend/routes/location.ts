/*
 * Adds no routes: calling the function leaves the app as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server.ts';

export function registerLocation(_app: FastifyInstance, _ctx: StandInContext): void {}
