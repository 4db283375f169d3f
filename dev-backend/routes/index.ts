import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server.ts';
import { registerEcho } from './echo.ts';

export type RouteModule = (app: FastifyInstance, ctx: StandInContext) => void;

// One module per area, mirroring the stores.
export const routeModules: RouteModule[] = [registerEcho];
