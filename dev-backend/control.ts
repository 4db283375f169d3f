import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context.ts';
import type { Fault } from './state.ts';
import { scenarios } from './scenarios/index.ts';
import { dropUserSockets, holdSockets } from './routes/chat.ts';

// Test-only controls; mounted only when the stand-in runs with control enabled.
export function registerControl(app: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx;

  app.post('/__control/reset', async () => {
    state.reset();
    return { success: true };
  });

  app.post<{ Params: { name: string } }>('/__control/scenario/:name', async (request, reply) => {
    const scenario = scenarios[request.params.name];
    if (!scenario) return reply.code(404).send({ success: false, message: 'Unknown scenario.' });
    // The reset comes after the lookup, so an unknown name leaves the state alone, and before the
    // scenario, which would otherwise be wiped.
    state.reset();
    scenario(ctx);
    return { success: true };
  });

  app.post<{ Body: { now: string | null } }>('/__control/clock', async (request) => {
    // A missing body counts as null; the reply reads the clock after the change.
    state.setClock(request.body?.now ?? null);
    return { success: true, now: state.now().toISOString() };
  });

  app.post<{ Body: Partial<Fault> & { path: string } }>('/__control/faults', async (request, reply) => {
    // Each post adds a fault, so one path can hold several; without a count it is stored with 1.
    const body = request.body;
    if (!body || typeof body.path !== 'string') {
      return reply.code(400).send({ success: false, message: 'path is required' });
    }
    // A count of 0 takes the path's faults back (a test that has seen its failure).
    if (body.count === 0) state.faults = state.faults.filter((fault) => fault.path !== body.path);
    else state.faults.push({ ...body, count: body.count ?? 1 });
    return { success: true };
  });

  app.post<{ Body: { event: string; data?: unknown } }>('/__control/emit', async (request, reply) => {
    if (!request.body || typeof request.body.event !== 'string') {
      return reply.code(400).send({ success: false, message: 'event is required' });
    }
    ctx.emit(request.body.event, request.body.data);
    return { success: true };
  });

  // A user's threads lose their connection; new ones are refused until "/__control/sockets/allow".
  app.post<{ Body: { userId?: string } }>('/__control/sockets/drop', async (request, reply) => {
    if (typeof request.body?.userId !== 'string') return reply.code(400).send({ success: false, message: 'userId is required' });
    return { success: true, dropped: dropUserSockets(ctx, request.body.userId) };
  });

  app.post('/__control/sockets/allow', async () => {
    holdSockets(ctx, false);
    return { success: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__control/journal', async (request) => {
    // The path must match exactly; without one the whole journal is returned.
    const path = request.query.path;
    return { entries: path ? state.journal.filter((e) => e.path === path) : state.journal };
  });

  app.post('/__control/journal/clear', async () => {
    state.journal = [];
    return { success: true };
  });
}
