import { CLIENT_MESSAGES, INVALID_FORMAT, Success, type ApiResult, type JsonMap } from '../services/api_result';
import { ChangeNotifier } from '../utilities/change_notifier';

/** What a store reports to the view that asked: code, message and, for some operations, one more value. */
export type StoreCallback<E = unknown> = (code: number, message: string, extra?: E) => void;

export const SUCCESS_MESSAGE = 'Success.';
export const FAILURE_MESSAGE = 'Failed.';
export const INVALID_FORMAT_CODE = INVALID_FORMAT;
export const INVALID_FORMAT_MESSAGE = CLIENT_MESSAGES[INVALID_FORMAT];

/** What a reply that arrives after sign-out reports instead of its own outcome; nothing of it is stored. */
export const SESSION_ENDED_CODE = 401;
export const SESSION_ENDED_MESSAGE = 'Signed out.';

/** What a call reports when it is not sent because the same one is still out. */
export const DROPPED_CODE = 409;
export const DROPPED_MESSAGE = 'Another request is in progress.';

/** The reply's message under `key`, or the default when it is missing or null. */
export function messageOf(body: JsonMap, fallback: string, key = 'message'): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

export type PageMode = 'pull' | 'more' | 'none';

/** "_pull"/"-pull" replaces a list, "_more"/"-more" appends to it. */
export function pageModeOf(tag: string): PageMode {
  if (tag.endsWith('_pull') || tag.endsWith('-pull')) return 'pull';
  if (tag.endsWith('_more') || tag.endsWith('-more')) return 'more';
  return 'none';
}

/** A list updated by tag: a new list object every time, never edited in place. */
export function pagedList<T>(mode: PageMode, current: readonly T[], items: readonly T[]): T[] {
  if (mode === 'pull') return [...items];
  if (mode === 'more') return [...current, ...items];
  return current as T[];
}

/** The end flag of a paged reply: `isEndReached`, or `endIsReached` on some endpoints. */
export function endReachedOf(body: JsonMap, fallback: boolean | undefined, key = 'isEndReached'): boolean | undefined {
  const value = body[key];
  return typeof value === 'boolean' ? value : fallback;
}

export interface OperationOptions<P> {
  /** The loading tag; null for operations without one. */
  tag: string | null;
  call: () => Promise<ApiResult>;
  /** Reads the reply into a value, throwing on a malformed body; must not touch fields. */
  parse?: (body: JsonMap, result: Success) => P;
  /** Assigns the parsed value to fields. Runs only when nothing newer replaced this request. */
  apply?: (parsed: P, body: JsonMap) => void;
  callback?: StoreCallback;
  /** On success, call back before clearing the tag (the tag is then cleared after). */
  callbackBeforeTag?: boolean;
  /** On failure, clear the tag before calling back. */
  tagBeforeCallbackOnFailure?: boolean;
  /** Notify once between storing and clearing the tag. */
  notifyAfterApply?: boolean;
  messageKey?: string;
  successMessage?: string;
  failureMessage?: string;
  /** A 200 reply whose `success` is not true is a refusal with this code (403 unless given). */
  successFlag?: boolean | { code: number; message?: string };
  /** Third callback value on success / failure. */
  extraOnSuccess?: (parsed: P, body: JsonMap) => unknown;
  extraOnFailure?: (body: JsonMap, code: number) => unknown;
  /**
   * Requests sharing a key supersede each other: when a newer one was started
   * (`supersede: true`) before this reply came, its fields are not applied.
   */
  generation?: { key: string; supersede: boolean };
  /**
   * Whether the signed-in session this call began in is still the current one;
   * defaults to the session at the time of the call. A reply after sign-out is
   * reported as `SESSION_ENDED_CODE` and stores nothing.
   */
  inSession?: () => boolean;
  /** Data that is the same for everybody: a sign-out does not drop its reply. */
  publicData?: boolean;
}

/** The shared shape of every store: loading state plus the standard operation. */
export abstract class Store extends ChangeNotifier {
  private readonly generations = new Map<string, number>();
  private sessionEpoch = 0;
  /** "More" requests out per list key: a second one for the same list is dropped. */
  private readonly moreInFlight = new Set<string>();

  /** False for stores of public data only: a sign-out leaves them and their replies alone. */
  protected readonly holdsUserData: boolean = true;

  /**
   * The signed-in user is gone (sign-out or account deletion): drop what was
   * theirs and make every reply still out stale. The scope calls it on every
   * built store.
   */
  endSession(): void {
    if (this.dropSession()) this.notifyListeners();
  }

  /** `endSession` without its notification, for a store that notifies later itself; false when nothing was held. */
  protected dropSession(): boolean {
    if (!this.holdsUserData) return false;
    this.sessionEpoch += 1;
    this.clearSession();
    return true;
  }

  /** Puts the signed-in user's fields back to their initial values; public data stays. */
  protected clearSession(): void {}

  /** A check, taken now, that no sign-out happened since. */
  protected sessionCheck(): () => boolean {
    const epoch = this.sessionEpoch;
    return () => epoch === this.sessionEpoch;
  }

  protected abstract startLoading(tag: string): void;
  protected abstract stopLoading(tag: string): void;

  /** Marks a list as replaced, so that older replies for it are dropped. */
  protected bumpGeneration(key: string): number {
    const next = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, next);
    return next;
  }

  protected currentGeneration(key: string): number {
    return this.generations.get(key) ?? 0;
  }

  /**
   * tag → client → guarded read → fields → notify → callback once → tag cleared.
   * Resolves after the callback ran; never throws.
   */
  protected async operation<P = undefined>(options: OperationOptions<P>): Promise<void> {
    const { tag, callback } = options;
    const messageKey = options.messageKey ?? 'message';
    let called = false;
    const callBack = (code: number, message: string, extra?: unknown) => {
      if (called || !callback) return;
      called = true;
      if (extra === undefined) callback(code, message);
      else callback(code, message, extra);
    };
    const clearTag = () => {
      if (tag !== null) this.stopLoading(tag);
    };

    const inSession = options.publicData ? () => true : (options.inSession ?? this.sessionCheck());

    // One "more" per list at a time: a second would append the same page twice, or out of order.
    // Keyed by the list's generation: after a pull, a "more" of the new list is not held up by one of the old.
    const gen = options.generation;
    const moreKey = gen && !gen.supersede && tag !== null && pageModeOf(tag) === 'more' ? `${gen.key}#${this.currentGeneration(gen.key)}` : null;
    if (moreKey !== null) {
      if (this.moreInFlight.has(moreKey)) {
        await Promise.resolve();
        callBack(DROPPED_CODE, DROPPED_MESSAGE);
        return;
      }
      this.moreInFlight.add(moreKey);
    }

    let myGeneration = 0;
    if (options.generation) {
      myGeneration = options.generation.supersede
        ? this.bumpGeneration(options.generation.key)
        : this.currentGeneration(options.generation.key);
    }

    if (tag !== null) this.startLoading(tag);
    let result: ApiResult;
    try {
      result = await options.call();
    } finally {
      if (moreKey !== null) this.moreInFlight.delete(moreKey);
    }

    const fail = (code: number, body: JsonMap, message: string) => {
      const extra = options.extraOnFailure?.(body, code);
      if (options.tagBeforeCallbackOnFailure) {
        clearTag();
        callBack(code, message, extra);
      } else {
        callBack(code, message, extra);
        clearTag();
      }
    };

    if (!inSession()) {
      fail(SESSION_ENDED_CODE, {}, SESSION_ENDED_MESSAGE);
      return;
    }

    if (!(result instanceof Success)) {
      fail(result.code, result.response, messageOf(result.response, options.failureMessage ?? FAILURE_MESSAGE, messageKey));
      return;
    }

    const body = result.response;
    if (options.successFlag && body.success !== true) {
      const refusal = typeof options.successFlag === 'object' ? options.successFlag : { code: 403 };
      fail(refusal.code, body, messageOf(body, refusal.message ?? options.failureMessage ?? FAILURE_MESSAGE, messageKey));
      return;
    }

    let parsed: P;
    let extra: unknown;
    try {
      parsed = options.parse ? options.parse(body, result) : (undefined as P);
      extra = options.extraOnSuccess?.(parsed, body);
    } catch (error) {
      // A reply of the wrong shape: keep the fields, report it once.
      console.error(`store: unreadable reply${tag ? ` for "${tag}"` : ''}: ${(error as Error).message}`);
      fail(INVALID_FORMAT_CODE, {}, INVALID_FORMAT_MESSAGE);
      return;
    }

    const stale = options.generation !== undefined && this.currentGeneration(options.generation.key) !== myGeneration;
    if (!stale && options.apply) {
      options.apply(parsed, body);
      if (options.notifyAfterApply) this.notifyListeners();
    }
    const message = messageOf(body, options.successMessage ?? SUCCESS_MESSAGE, messageKey);
    if (options.callbackBeforeTag) {
      callBack(result.code, message, extra);
      clearTag();
    } else {
      clearTag();
      callBack(result.code, message, extra);
    }
  }
}

/** Stores whose operations may overlap, each visible through its tag. */
export abstract class TagListStore extends Store {
  loadingTags: string[] = [];

  addLoading(tag: string): void {
    this.loadingTags = [...this.loadingTags, tag];
    this.notifyListeners();
  }

  /** Removes every entry equal to the tag, and notifies even when none was there. */
  removeLoading(tag: string): void {
    this.loadingTags = this.loadingTags.filter((t) => t !== tag);
    this.notifyListeners();
  }

  isLoading(tag: string): boolean {
    return this.loadingTags.includes(tag);
  }

  protected startLoading(tag: string): void {
    this.addLoading(tag);
  }

  protected stopLoading(tag: string): void {
    this.removeLoading(tag);
  }
}

export const STOP = 'stop';

/** Stores that show only their latest operation; any end sets "stop". */
export abstract class SingleTagStore extends Store {
  loading: string = STOP;

  setLoading(tag: string): void {
    this.loading = tag;
    this.notifyListeners();
  }

  protected startLoading(tag: string): void {
    this.setLoading(tag);
  }

  protected stopLoading(): void {
    this.setLoading(STOP);
  }
}
