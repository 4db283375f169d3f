// The start-up loads (saved locality, profile, initial data, home data) as one
// run that the start-up screen and the router's redirect share, so a cold start
// asks the backend for each of them once.

import { ChangeNotifier } from '../utilities/change_notifier';
import { AppProvider } from './app_provider';
import { GuestProvider } from './guest_provider';
import type { StoreScope } from './provider_scope';
import type { StoreCallback } from './store';
import { UserProvider } from './user_provider';
import type { User } from '../models/user_model';
import { CLIENT_MESSAGES, UNKNOWN_ERROR } from '../services/api_result';

export interface StartupResult {
  code: number;
  message: string;
}

/** One round of start-up loads; each promise settles once and never rejects. */
export interface StartupRun {
  /** `/init-data`. */
  initData: Promise<StartupResult>;
  /** `/gethome`. */
  home: Promise<StartupResult>;
  /** The profile reply, or at once when no token is stored. */
  profile: Promise<void>;
}

/** What the run needs of the three stores. */
export interface StartupStores {
  app: { getInitData(callback: StoreCallback): unknown };
  user: { profile(options: { callback?: StoreCallback<User> }): unknown };
  guest: {
    readonly categories: readonly unknown[];
    initializeApp(callback: StoreCallback, query: Record<string, string>): unknown;
    restoreSelectedLocation(): Promise<void>;
  };
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; settled: () => boolean } {
  let resolve!: (value: T) => void;
  let done = false;
  const promise = new Promise<T>((r) => {
    resolve = (value) => {
      if (done) return;
      done = true;
      r(value);
    };
  });
  return { promise, resolve: (v) => resolve(v), settled: () => done };
}

const unknownError = (): StartupResult => ({ code: UNKNOWN_ERROR, message: CLIENT_MESSAGES[UNKNOWN_ERROR] });

// A store operation answers through its callback; should it ever finish without
// calling back, the run still settles, with "Unknown Error".
function settleAfter(result: unknown, onDone: () => void): void {
  Promise.resolve(result).then(onDone, onDone);
}

export class StartupLoader extends ChangeNotifier {
  private readonly stores: StartupStores;
  private current: StartupRun | null = null;
  private inFlight = false;
  private generation = 0;
  // A run started before anything asked (the launch second): the first caller
  // takes it as its own, settled or not, so nothing is asked for twice.
  private early: StartupRun | null = null;
  /** Set once the first profile load has answered (or found no token). */
  profileSettled = false;

  constructor(stores: StartupStores) {
    super();
    this.stores = stores;
  }

  get loading(): boolean {
    return this.inFlight;
  }

  /**
   * The run in flight, or a new one. `fresh` starts a new run even while one is
   * in flight (a retry after the old one was given up on).
   */
  run(options: { fresh?: boolean } = {}): StartupRun {
    const early = this.claimEarly();
    if (early && !options.fresh) return early;
    if (this.current && this.inFlight && !options.fresh) return this.current;
    const generation = ++this.generation;
    const { app, user, guest } = this.stores;
    const initData = deferred<StartupResult>();
    const home = deferred<StartupResult>();
    const profile = deferred<void>();
    this.inFlight = true;

    void (async () => {
      try {
        await guest.restoreSelectedLocation();
      } catch {
        // the home data load all the same, without a chosen locality
      }
      settleAfter(user.profile({ callback: () => undefined }), () => profile.resolve());
      settleAfter(
        app.getInitData((code, message) => initData.resolve({ code, message })),
        () => initData.resolve(unknownError()),
      );
      settleAfter(
        guest.initializeApp((code, message) => home.resolve({ code, message }), {}),
        () => home.resolve(unknownError()),
      );
    })();

    void Promise.all([home.promise, profile.promise]).then(() => {
      if (generation === this.generation) this.inFlight = false;
    });
    void profile.promise.then(() => {
      if (this.profileSettled) return;
      this.profileSettled = true;
      this.notifyListeners();
    });

    this.current = { initData: initData.promise, home: home.promise, profile: profile.promise };
    return this.current;
  }

  /**
   * Starts the run that the first screen would start after its mount, ahead of
   * it; its answers land in the stores as they come, and the first `run` or
   * `ensureLoaded` then gets this run (settled or not) instead of a new one.
   */
  prefetch(): void {
    if (this.current || this.early) return;
    this.early = this.run();
  }

  /** The run sent ahead and not yet taken, or the one in flight: what an early load of the first screen waits on. */
  pending(): StartupRun | null {
    return this.early ?? (this.inFlight ? this.current : null);
  }

  private claimEarly(): StartupRun | null {
    const early = this.early;
    this.early = null;
    return early;
  }

  /** The redirect's check: load only while the home data are missing and nothing is loading them. */
  ensureLoaded(): StartupRun | null {
    const early = this.claimEarly();
    if (early) return early;
    if (this.inFlight) return null;
    if (this.stores.guest.categories.length > 0) return null;
    return this.run();
  }
}

const loaders = new WeakMap<StoreScope, StartupLoader>();

/** The scope's loader, made on first use from its three start-up stores. */
export function startupLoaderOf(scope: StoreScope): StartupLoader {
  let loader = loaders.get(scope);
  if (!loader) {
    loader = new StartupLoader({
      app: scope.get(AppProvider),
      user: scope.get(UserProvider),
      guest: scope.get(GuestProvider),
    });
    loaders.set(scope, loader);
  }
  return loader;
}
