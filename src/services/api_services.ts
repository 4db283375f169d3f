import { BASE_URL, REQUEST_TIMEOUT_MS } from '../env/env';
import { isMap } from '../models/json_reader';
import { getVersionName } from '../utilities/app_version';
import { PREF_ACCESS_TOKEN, preferences, type PreferenceStore } from '../utilities/preferences';
import {
  clientFailure,
  Failure,
  INVALID_FORMAT,
  NO_INTERNET,
  Success,
  UNKNOWN_ERROR,
  type ApiResult,
  type JsonMap,
} from './api_result';
import { jsonText } from './json_text';
import type { PickedFile } from './multipart';

export type QueryValue = string | readonly string[] | null | undefined;
export type Query = Record<string, QueryValue>;

export interface APIServicesOptions {
  baseUrl?: string | (() => string);
  preferences?: PreferenceStore;
  versionName?: () => Promise<string>;
  fetch?: typeof fetch;
  /** Deadline of a request, reply body included; the app's setting unless given. */
  timeoutMs?: number;
  /** Deadline of a multipart upload; a multiple of `timeoutMs` unless given. */
  uploadTimeoutMs?: number;
}

/** How long a reply asked for ahead of its view waits to be taken; after that the view asks again. */
export const EARLY_REPLY_TTL_MS = 5000;

/** The same path and query, whatever the order of the query's keys; null for a query that cannot be sent. */
function requestKey(path: string, query: Query | undefined): string | null {
  if (query === undefined) return path;
  const sorted: Query = {};
  for (const key of Object.keys(query).sort()) sorted[key] = query[key];
  try {
    return `${path}?${encodeQuery(sorted)}`;
  } catch {
    return null;
  }
}

/** Photos and documents over a slow mobile link take far longer than a JSON call. */
export const UPLOAD_TIMEOUT_FACTOR = 4;

/** The connection failed (refused, reset, no network, DNS): reported as "No Internet". */
class TransportError extends Error {}
/** The reply could not be decoded or parsed. */
class FormatError extends Error {}

/** Form-style component encoding: unreserved characters stay, a space is "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A null or empty value is the key alone ("?placeId"); a list repeats its key. */
export function encodeQuery(query: Query): string {
  const parts: string[] = [];
  const write = (key: string, value: string | null | undefined) => {
    const k = encodeQueryComponent(key);
    parts.push(value === null || value === undefined || value === '' ? k : `${k}=${encodeQueryComponent(value)}`);
  };
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || typeof value === 'string') {
      write(key, value);
    } else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      for (const item of value) write(key, item);
    } else {
      throw new Error(`query value of "${key}" is neither text nor a list of text`);
    }
  }
  return parts.join('&');
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : '';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// The registered names and aliases of the two sets a reply may name besides UTF-8.
const LATIN1_NAMES = new Set([
  'iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us',
  'ibm367', 'cp367', 'csascii',
]);

/**
 * UTF-8 unless the reply names Latin-1 or ASCII: JSON is UTF-8 by definition,
 * and a reply without a charset must not mangle "Parañaque".
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (LATIN1_NAMES.has(charset)) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return text;
  }
  if (ASCII_NAMES.has(charset)) {
    for (const b of bytes) if (b > 0x7f) throw new FormatError('byte outside ASCII');
    return new TextDecoder('utf-8').decode(bytes);
  }
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatError('malformed UTF-8');
  }
}

function parseObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormatError('reply is not JSON');
  }
  if (!isMap(value)) {
    throw new Error(`reply is JSON but not an object (${Array.isArray(value) ? 'list' : typeof value})`);
  }
  return value;
}

/**
 * The only way to the backend. Every outcome comes back as `Success` or
 * `Failure`; nothing is thrown to the caller.
 */
export class APIServices {
  private readonly options: APIServicesOptions;
  // Recent GETs by request: a reply sent ahead of the view that needs it (a
  // tap's pointer-down) until that view takes it; null once taken, or when the
  // view sent its own, so a late prefetch does not send it again.
  private readonly early = new Map<string, { at: number; reply: Promise<ApiResult> | null }>();

  private recentGet(key: string): { at: number; reply: Promise<ApiResult> | null } | undefined {
    const now = Date.now();
    for (const [k, held] of this.early) if (now - held.at > EARLY_REPLY_TTL_MS) this.early.delete(k);
    return this.early.get(key);
  }

  constructor(options: APIServicesOptions = {}) {
    this.options = options;
  }

  private get baseUrl(): string {
    const base = this.options.baseUrl;
    return typeof base === 'function' ? base() : (base ?? BASE_URL);
  }

  private token(): Promise<string> {
    return (this.options.preferences ?? preferences).getValue(PREF_ACCESS_TOKEN);
  }

  private versionName(): Promise<string> {
    return (this.options.versionName ?? getVersionName)();
  }

  private deadline(upload: boolean): number {
    const timeout = this.options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    return upload ? (this.options.uploadTimeoutMs ?? timeout * UPLOAD_TIMEOUT_FACTOR) : timeout;
  }

  /**
   * One exchange under a deadline. A server that accepts and never answers, or
   * stalls mid-body, would otherwise hold the caller (and every lock and veil
   * waiting on it) for good; past the deadline the exchange is aborted and
   * reported as "No Internet".
   */
  private async send(url: string, init: RequestInit, deadlineMs: number): Promise<{ status: number; body: JsonMap }> {
    const doFetch = this.options.fetch ?? fetch;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new TransportError(`no complete reply within ${deadlineMs} ms`));
        controller.abort();
      }, deadlineMs);
    });
    const exchange = (async () => {
      const reply = await doFetch(url, { ...init, signal: controller.signal });
      const contentType = reply.headers.get('content-type');
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return { status: reply.status, contentType, bytes };
    })();
    // The race below may settle on the deadline first; the aborted exchange then rejects unobserved.
    exchange.catch(() => undefined);
    let status: number;
    let contentType: string | null;
    let bytes: Uint8Array;
    try {
      ({ status, contentType, bytes } = await Promise.race([exchange, expired]));
    } catch (error) {
      if (error instanceof TransportError) throw error;
      if (timedOut) throw new TransportError('aborted at the deadline');
      // fetch rejects with a TypeError when the connection fails or drops mid-reply.
      if (error instanceof TypeError) throw new TransportError(error.message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return { status, body: parseObject(decodeBody(bytes, contentType)) };
  }

  private classify(error: unknown): Failure {
    if (error instanceof TransportError) return clientFailure(NO_INTERNET);
    if (error instanceof FormatError) return clientFailure(INVALID_FORMAT);
    // Only the error's own text: never the request, its headers or the token.
    console.error('API SERVICE ERROR');
    console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return clientFailure(UNKNOWN_ERROR);
  }

  /**
   * Sends a GET now that a view is about to send (the next screen's first load,
   * on the pointer-down of the tap that opens it). The first `get` of the same
   * path and query within `EARLY_REPLY_TTL_MS` takes this reply as its own,
   * settled or not, failure included; it is never sent twice, nor handed
   * twice. Nothing is sent when the same request went out within that time.
   * Gives the reply, for what the caller can start on it (a picture to fetch),
   * or null when none is held (already taken, or sent by its view).
   */
  prefetchGet(path: string, query?: Query): Promise<ApiResult> | null {
    const key = requestKey(path, query);
    if (key === null) return null;
    const held = this.recentGet(key);
    if (held) return held.reply;
    const reply = this.sendGet(path, query);
    this.early.set(key, { at: Date.now(), reply });
    return reply;
  }

  async get(path: string, query?: Query): Promise<ApiResult> {
    const key = requestKey(path, query);
    if (key === null) return this.sendGet(path, query);
    const held = this.recentGet(key);
    if (held?.reply) {
      const reply = held.reply;
      held.reply = null;
      return reply;
    }
    const reply = this.sendGet(path, query);
    this.early.set(key, { at: Date.now(), reply: null });
    return reply;
  }

  private async sendGet(path: string, query?: Query): Promise<ApiResult> {
    try {
      const token = await this.token();
      let url = new URL(this.baseUrl + path).toString();
      if (query !== undefined) {
        const hash = url.indexOf('#');
        const withoutHash = hash >= 0 ? url.slice(0, hash) : url;
        const q = withoutHash.indexOf('?');
        url = `${q >= 0 ? withoutHash.slice(0, q) : withoutHash}?${encodeQuery(query)}`;
      }
      const version = await this.versionName();
      const { status, body } = await this.send(url, {
        method: 'GET',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', `Bearer ${token}`],
          ['app-sprint-version', version],
          ['app-device-platform', 'android'],
        ],
      }, this.deadline(false));
      return status === 200 || status === 201 ? new Success(status, body) : new Failure(status, body);
    } catch (error) {
      return this.classify(error);
    }
  }

  /** JSON body; with `imagesPayload` (even all empty) the request is a multipart form. */
  async post(
    path: string,
    body: Record<string, unknown>,
    options: { imagesPayload?: Record<string, readonly PickedFile[]> } = {},
  ): Promise<ApiResult> {
    try {
      const token = await this.token();
      const url = new URL(this.baseUrl + path).toString();
      let init: RequestInit;
      if (options.imagesPayload === undefined) {
        const json = jsonText(body);
        const version = await this.versionName();
        init = {
          method: 'POST',
          headers: [
            ['Content-Type', 'application/json; charset=UTF-8'],
            ['Authorization', `Bearer ${token}`],
            ['app-sprint-version', version],
            ['app-device-platform', 'android'],
          ],
          body: json,
        };
      } else {
        // Uploads are rare and never at start: their encoder loads on the first one.
        const { buildMultipart } = await import('./multipart');
        const form = await buildMultipart(body, options.imagesPayload);
        init = {
          method: 'POST',
          headers: [
            ['Authorization', `Bearer ${token}`],
            ['Content-Type', form.contentType],
          ],
          body: form.body as BodyInit,
        };
      }
      const { status, body: reply } = await this.send(url, init, this.deadline(options.imagesPayload !== undefined));
      return status === 200 ? new Success(status, reply) : new Failure(status, reply);
    } catch (error) {
      return this.classify(error);
    }
  }
}

/** The app's client, on the configured base URL and the app's preferences. */
export const apiServices = new APIServices();

export { Success, Failure, UNKNOWN_ERROR };
export type { ApiResult, JsonMap };
