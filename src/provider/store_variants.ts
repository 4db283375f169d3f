// Variants of the standard operation that the shared helper can't express:
// operations whose refusal (200 with `success` not true) and failure clear the
// tag in different orders, or read their message under different keys.

import { Success, type ApiResult, type JsonMap } from '../services/api_result';
import {
  DROPPED_CODE,
  DROPPED_MESSAGE,
  FAILURE_MESSAGE,
  INVALID_FORMAT_CODE,
  INVALID_FORMAT_MESSAGE,
  SESSION_ENDED_CODE,
  SESSION_ENDED_MESSAGE,
  SUCCESS_MESSAGE,
  type StoreCallback,
} from './store';

/** When the tag is cleared relative to the callback. */
export type TagOrder = 'callback-first' | 'tag-first';

/** Operations that pass the reply's message on as it stands: absent when the reply has none. */
export type RawMessageCallback<E = unknown> = (code: number, message: string | undefined, extra?: E) => void;

/** A `successMessage` that `rawMessages` turns back into "no message". */
export const RAW_MESSAGE = '\u0000raw';

/**
 * The extra of a refusal whose code a server failure may also carry (a 200 that
 * says no, reported as 500): "no such record" is then told from "could not ask".
 */
export const REFUSED = 'refused';

/** The standard callback for a raw-message caller: `RAW_MESSAGE` reaches it as undefined. */
export function rawMessages<E>(callback: RawMessageCallback<E>): StoreCallback {
  return (code, message, ...extra) => callback(code, message === RAW_MESSAGE ? undefined : message, ...(extra as [E?]));
}

/** The text under the first of `keys` that holds a value, else the fallback. */
export function messageUnder(body: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : String(value);
  }
  return fallback;
}

export interface VariantOptions<P> {
  /** Names the operation in the log line of an unreadable reply. */
  tag?: string;
  call: () => Promise<ApiResult>;
  /** Marks the operation running / ended; both may be no-ops for untagged operations. */
  start: () => void;
  stop: () => void;
  callback?: StoreCallback;
  parse?: (body: JsonMap) => P;
  apply?: (parsed: P, body: JsonMap) => void;
  /** Read `success`; when not true the operation is refused with this code. */
  refusalCode?: number;
  /** Handed as the extra of a refusal (`REFUSED`). */
  refusalExtra?: unknown;
  /** Code on an accepted success; the reply's own code when not given. */
  successCode?: number;
  successMessage?: (body: JsonMap) => string;
  refusalMessage?: (body: JsonMap) => string;
  failureMessage?: (body: JsonMap) => string;
  successExtra?: (body: JsonMap) => unknown;
  order: { success: TagOrder; refusal?: TagOrder; failure: TagOrder };
  /** False once the session the call began in has ended: the reply is reported as a sign-out and not stored. */
  inSession?: () => boolean;
}

/**
 * tag → client → (refusal check) → guarded read → fields → callback once → tag,
 * each outcome in its own order. Never throws.
 */
export async function runVariant<P = undefined>(options: VariantOptions<P>): Promise<void> {
  let called = false;
  const report = (order: TagOrder, code: number, message: string, extra?: unknown) => {
    const callBack = () => {
      if (called || !options.callback) return;
      called = true;
      if (extra === undefined) options.callback(code, message);
      else options.callback(code, message, extra);
    };
    if (order === 'tag-first') {
      options.stop();
      callBack();
    } else {
      callBack();
      options.stop();
    }
  };

  options.start();
  const result = await options.call();
  const body = result.response;
  if (options.inSession && !options.inSession()) {
    report(options.order.failure, SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE);
    return;
  }
  if (!(result instanceof Success)) {
    report(options.order.failure, result.code, (options.failureMessage ?? defaultFailure)(body));
    return;
  }
  if (options.refusalCode !== undefined && body.success !== true) {
    report(options.order.refusal ?? options.order.success, options.refusalCode, (options.refusalMessage ?? defaultFailure)(body), options.refusalExtra);
    return;
  }
  let parsed: P;
  let extra: unknown;
  try {
    parsed = options.parse ? options.parse(body) : (undefined as P);
    extra = options.successExtra?.(body);
  } catch (error) {
    console.error(`store: unreadable reply${options.tag ? ` for "${options.tag}"` : ''}: ${(error as Error).message}`);
    report(options.order.failure, INVALID_FORMAT_CODE, INVALID_FORMAT_MESSAGE);
    return;
  }
  options.apply?.(parsed, body);
  report(options.order.success, options.successCode ?? result.code, (options.successMessage ?? defaultSuccess)(body), extra);
}

function defaultSuccess(body: JsonMap): string {
  return messageUnder(body, ['message'], SUCCESS_MESSAGE);
}

function defaultFailure(body: JsonMap): string {
  return messageUnder(body, ['message'], FAILURE_MESSAGE);
}

/**
 * Runs `run` unless a call with the same key is still in flight. A call made
 * meanwhile sends nothing; it hears `onDropped` (once, after the caller's
 * turn), so every call still calls back.
 */
export class SingleFlight {
  private readonly running = new Map<string, Promise<void>>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  run(key: string, run: () => Promise<void>, onDropped: () => void): Promise<void> {
    if (this.running.has(key)) return Promise.resolve().then(onDropped);
    const promise = run().finally(() => {
      // A sign-out may have let a newer call take the key meanwhile.
      if (this.running.get(key) === promise) this.running.delete(key);
    });
    this.running.set(key, promise);
    return promise;
  }

  /** Forgets every call in flight (a sign-out): the next user's calls are not held up by them. */
  clear(): void {
    this.running.clear();
  }
}

/** The `onDropped` of an operation with the standard callback. */
export function droppedTo(callback: StoreCallback | undefined): () => void {
  return () => callback?.(DROPPED_CODE, DROPPED_MESSAGE);
}
