// @vitest-environment node
import { createServer as createHttpServer, type Server, type ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskedAuthorization } from '../../dev-backend/journal';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { REQUEST_TIMEOUT_MS } from '../env/env';
import type { PreferenceStore } from '../utilities/preferences';
import { APIServices, encodeQuery, UPLOAD_TIMEOUT_FACTOR } from './api_services';
import { Failure, Success } from './api_result';
import { RealNumber } from './multipart';

let standIn: TestStandIn;
let prefs: PreferenceStore;
let api: APIServices;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  ({ api, preferences: prefs } = testClient(standIn, { token: 'tok-123', versionName: '1.4.2' }));
});

/** A port that was just free: nothing listens there, so the connection is refused. */
async function refusedUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function lastEntry() {
  const entries = await standIn.journal();
  return entries[entries.length - 1];
}

describe('headers', () => {
  it('sends the JSON header set on GET and POST, and only Authorization of its own on multipart', async () => {
    await api.get('/__echo/a');
    const get = await lastEntry();
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.headers.authorization).toBe(maskedAuthorization('Bearer tok-123'));
    expect(get.headers['app-sprint-version']).toBe('1.4.2');
    expect(get.headers['app-device-platform']).toBe('android');

    await api.post('/__echo/b', { a: 1, m: new Map([['k', new Set(['x'])]]) });
    const post = await lastEntry();
    expect(post.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(post.headers.authorization).toBe(maskedAuthorization('Bearer tok-123'));
    // A Map or Set in the body is written as its JSON, not as {}.
    expect(post.body).toEqual({ a: 1, m: { k: ['x'] } });

    await api.post('/__echo/c', { a: 1 }, { imagesPayload: {} });
    const multi = await lastEntry();
    expect(multi.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multi.headers.authorization).toBe(maskedAuthorization('Bearer tok-123'));
    expect(multi.headers['app-sprint-version']).toBeUndefined();
    expect(multi.headers['app-device-platform']).toBeUndefined();
  });

  it('sends "Bearer " alone when logged out, and picks up a token stored later', async () => {
    await prefs.setKeyValue('accessToken', '');
    await api.get('/__echo/a');
    expect((await lastEntry()).headers.authorization).toBe('Bearer');
    // HTTP trims the trailing space on the wire; what matters is no token.
    await prefs.setKeyValue('accessToken', 'fresh');
    await api.get('/__echo/a');
    expect((await lastEntry()).headers.authorization).toBe(maskedAuthorization('Bearer fresh'));
  });
});

describe('status and body handling', () => {
  const cases: Array<{
    name: string;
    method: 'GET' | 'POST';
    fault: Record<string, unknown>;
    kind: typeof Success | typeof Failure;
    code: number;
    response?: Record<string, unknown>;
  }> = [
    { name: 'GET 201 is a success', method: 'GET', fault: { status: 201, json: { ok: 1 } }, kind: Success, code: 201, response: { ok: 1 } },
    { name: 'POST 201 is a failure carrying the body', method: 'POST', fault: { status: 201, json: { refused: true } }, kind: Failure, code: 201, response: { refused: true } },
    { name: 'a 400 carries its message', method: 'POST', fault: { status: 400, json: { message: 'bad' } }, kind: Failure, code: 400, response: { message: 'bad' } },
    { name: '204 with no body', method: 'GET', fault: { status: 204, body: '' }, kind: Failure, code: 102, response: { message: 'Invalid Format' } },
    { name: 'an empty 200', method: 'GET', fault: { status: 200, body: '', contentType: 'application/json' }, kind: Failure, code: 102 },
    { name: 'an HTML 502 page', method: 'GET', fault: { status: 502, body: '<html><body>Bad Gateway</body></html>' }, kind: Failure, code: 102 },
    { name: 'malformed JSON', method: 'POST', fault: { status: 200, body: '{"a":', contentType: 'application/json' }, kind: Failure, code: 102 },
    { name: 'a JSON list', method: 'GET', fault: { status: 200, json: [1, 2] }, kind: Failure, code: 103, response: { message: 'Unknown Error' } },
    { name: 'a dropped connection', method: 'GET', fault: { drop: true }, kind: Failure, code: 101, response: { message: 'No Internet' } },
    { name: 'a delay alone, then the route answers', method: 'GET', fault: { delayMs: 50 }, kind: Success, code: 200 },
    { name: 'bad bytes for the named charset', method: 'GET', fault: { status: 200, body: '{"a":"é"}', contentType: 'application/json; charset=us-ascii' }, kind: Failure, code: 102 },
  ];

  it.each(cases)('$name', async ({ method, fault, kind, code, response }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await standIn.fault({ path: '/__echo/x', ...fault });
    const result = method === 'GET' ? await api.get('/__echo/x') : await api.post('/__echo/x', {});
    expect(result).toBeInstanceOf(kind);
    expect(result.code).toBe(code);
    if (response) expect(result.response).toEqual(response);
  });

  it('logs "API SERVICE ERROR" only for unknown errors, never with the token', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await standIn.fault({ path: '/__echo/x', status: 502, body: '<html></html>' });
    await api.get('/__echo/x');
    expect(log).not.toHaveBeenCalled();

    await standIn.fault({ path: '/__echo/x', status: 200, json: ['a'] });
    await api.get('/__echo/x');
    expect(log.mock.calls[0]).toEqual(['API SERVICE ERROR']);
    const printed = log.mock.calls.flat().join(' ');
    expect(printed).not.toContain('tok-123');
    expect(printed).not.toContain('Authorization');
  });

  it('reports a refused connection as No Internet', async () => {
    const closed = new APIServices({ baseUrl: await refusedUrl(), preferences: prefs, versionName: async () => '1' });
    const result = await closed.get('/x');
    expect(result).toEqual(new Failure(101, { message: 'No Internet' }));
  });

  it.each([
    ['no charset (UTF-8 by JSON rule)', 'application/json', 'Parañaque'],
    ['utf-8 named', 'application/json; charset=utf-8', 'Parañaque'],
    ['latin-1 named', 'application/json; charset=ISO-8859-1', 'ParaÃ±aque'],
    ['latin-1 named by an alias', 'application/json; charset=latin1', 'ParaÃ±aque'],
    ['another set named', 'application/json; charset=windows-1252', 'Parañaque'],
  ])('decodes a reply with %s', async (_name, contentType, expected) => {
    await standIn.fault({ path: '/__echo/x', status: 200, body: '{"city":"Parañaque"}', contentType });
    const result = await api.get('/__echo/x');
    expect(result).toBeInstanceOf(Success);
    expect(result.response.city).toBe(expected);
  });
});

describe('query', () => {
  it.each([
    [{ placeId: '' }, 'placeId'],
    [{ placeId: null }, 'placeId'],
    [{ q: 'boracay beach', page: '2' }, 'q=boracay+beach&page=2'],
    [{ ids: ['a', 'b'] }, 'ids=a&ids=b'],
    [{ ids: [] }, ''],
    [{ q: "a&b=c/d*!'()~" }, 'q=a%26b%3Dc%2Fd%2A%21%27%28%29~'],
  ])('encodes %j as "%s"', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  it('replaces the path query when given, keeps it otherwise, and an empty map leaves "?"', async () => {
    await api.get('/__echo/q?keep=1');
    expect((await lastEntry()).url).toBe('/__echo/q?keep=1');
    await api.get('/__echo/q?keep=1', { placeId: '' });
    expect((await lastEntry()).url).toBe('/__echo/q?placeId');
    await api.get('/__echo/q?keep=1', {});
    // An empty query: the URL ends with "?" (Node's fetch may drop it on the wire).
    expect((await lastEntry()).url).toMatch(/^\/__echo\/q\??$/);
  });

  it('gives 103 for a query value that is not text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await api.get('/__echo/q', { n: 5 as unknown as string });
    expect(result.code).toBe(103);
  });
});

describe('multipart', () => {
  it('sends text fields in key order, then file parts with kind/extension and index', async () => {
    const photos = [
      new File(['first'], 'front.png'),
      new File(['second'], 'beach.jpg'),
    ];
    const docs = [new File(['%PDF'], 'Contract.PDF'), new File(['x'], 'permit.pdf')];
    await api.post(
      '/__echo/upload',
      {
        name: 'Casa Ñ',
        tags: ['a', 'b'],
        none: [],
        meta: { a: 1 },
        ordered: new Map<string, unknown>([['b', 1], ['a', new Map([['c', true]])]]),
        absent: null,
        price: new RealNumber(5),
        count: 3,
        open: true,
        off: false,
      },
      { imagesPayload: { photos, proofs: docs, empty: [] } },
    );
    const entry = await lastEntry();
    expect(entry.parts?.map((p) => [p.name, p.filename ?? null, p.contentType ?? null, p.value])).toEqual([
      ['name', null, null, 'Casa Ñ'],
      ['tags', null, null, '["a","b"]'],
      ['none', null, null, '[]'],
      ['meta', null, null, '{"a":1}'],
      ['ordered', null, null, '{"b":1,"a":{"c":true}}'],
      ['price', null, null, '5.0'],
      ['count', null, null, '3'],
      ['open', null, null, 'true'],
      ['off', null, null, 'false'],
      ['photos', 'front.png', 'image/png; index=0', 'first'],
      ['photos', 'beach.jpg', 'image/jpg; index=1', 'second'],
      ['proofs', 'Contract.PDF', 'image/PDF; index=0', '%PDF'],
      ['proofs', 'permit.pdf', 'document/pdf; index=1', 'x'],
    ]);
  });

  it('escapes quotes and line breaks in file names', async () => {
    await api.post('/__echo/upload', {}, { imagesPayload: { f: [new File(['x'], 'a"b\r\nX-Evil: 1.png')] } });
    const part = (await lastEntry()).parts?.[0];
    expect(part?.filename).toBe('a%22b%0D%0AX-Evil: 1.png');
    expect(part?.contentType).toBe('image/png; index=0');
  });
});

describe('deadline', () => {
  const NO_INTERNET = new Failure(101, { message: 'No Internet' });
  const servers: Server[] = [];

  /** A local server whose handler takes the request and never finishes the reply. */
  async function hanging(handle: (res: ServerResponse) => void): Promise<string> {
    const server = createHttpServer((_req, res) => handle(res));
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  afterEach(async () => {
    vi.useRealTimers();
    for (const server of servers.splice(0)) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    ['a server that accepts and never answers', () => hanging(() => undefined)],
    [
      'a reply that sends its headers and stalls mid-body',
      () =>
        hanging((res) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"results":[');
        }),
    ],
    ['a refused port', refusedUrl],
  ])('%s: GET, POST and upload give 101 at a short deadline', async (_name, start) => {
    const url = await start();
    const client = new APIServices({ baseUrl: url, preferences: prefs, versionName: async () => '1', timeoutMs: 150, uploadTimeoutMs: 150 });
    const results = await Promise.all([
      client.get('/x'),
      client.post('/x', { a: 1 }),
      client.post('/x', { a: 1 }, { imagesPayload: { photos: [new File(['jpg'], 'a.jpg')] } }),
    ]);
    expect(results).toEqual([NO_INTERNET, NO_INTERNET, NO_INTERNET]);
  });

  it('waits the setting for a call and four times as long for an upload, leaving no timer behind', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // A transport that ignores its signal: the deadline must still end the call.
    const never = (async (_url: string | URL | Request, init?: RequestInit) => {
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    }) as typeof fetch;
    const client = new APIServices({ baseUrl: 'http://127.0.0.1:9', preferences: prefs, versionName: async () => '1', fetch: never });
    const outcome = (call: Promise<unknown>) => {
      const seen: { value?: unknown } = {};
      void call.then((value) => (seen.value = value));
      return seen;
    };
    const call = outcome(client.post('/x', {}));
    const upload = outcome(client.post('/x', {}, { imagesPayload: {} }));

    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect([call.value, upload.value]).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect([call.value, upload.value]).toEqual([NO_INTERNET, undefined]);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * (UPLOAD_TIMEOUT_FACTOR - 1));
    expect(upload.value).toEqual(NO_INTERNET);
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    expect(vi.getTimerCount()).toBe(0);

    // A call that is answered clears its deadline too.
    const answered = new APIServices({
      baseUrl: 'http://127.0.0.1:9',
      preferences: prefs,
      versionName: async () => '1',
      fetch: (async () => new Response('{"ok":true}', { status: 200 })) as typeof fetch,
    });
    expect(await answered.get('/x')).toEqual(new Success(200, { ok: true }));
    expect(vi.getTimerCount()).toBe(0);
  });
});
