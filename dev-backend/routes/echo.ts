import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';

// Replies with what it received, so a client's requests can be inspected.
export function registerEcho(app: FastifyInstance, _ctx: StandInContext): void {
  const echo = async (request: FastifyRequest) => ({
    method: request.method,
    url: request.url,
    headers: request.headers,
    body: request.parts ? null : (request.body ?? null),
    parts: request.parts?.map(({ data: _data, ...rest }) => rest) ?? null,
  });
  app.get('/__echo/*', echo);
  app.post('/__echo/*', echo);
}
