import type { FastifyReply } from 'fastify';

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'string?' | 'number?' | 'boolean?' | 'object?' | 'array?';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

/**
 * Strict request checking: a missing required key or a wrong type answers 400
 * with a message naming the key, so a client writer bug shows at once.
 * Returns the body when it passes, else undefined (the reply is sent).
 */
export function checkBody<T extends Record<string, unknown>>(
  body: unknown,
  shape: Record<string, Kind>,
  reply: FastifyReply,
): T | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    void reply.code(400).send({ success: false, message: 'Body must be a JSON object.' });
    return undefined;
  }
  const record = body as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const optional = kind.endsWith('?');
    const want = optional ? kind.slice(0, -1) : kind;
    const value = record[key];
    if (value === undefined || value === null) {
      if (optional) continue;
      void reply.code(400).send({ success: false, message: `Missing required key "${key}".` });
      return undefined;
    }
    if (kindOf(value) !== want) {
      void reply.code(400).send({ success: false, message: `Key "${key}" must be ${want}, got ${kindOf(value)}.` });
      return undefined;
    }
  }
  return record as T;
}
