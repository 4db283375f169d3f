// The one place a screen turns a store's answer into what the user sees.

import { useCallback, useEffect, useRef } from 'react';
import { CLIENT_MESSAGES, UNKNOWN_ERROR } from '../services/api_result';
import type { StoreCallback } from '../provider/store';
import { REFUSED } from '../provider/store_variants';
import { launchSnackbar } from './snackbar';

export interface StoreOutcome<E = unknown> {
  code: number;
  message: string;
  extra: E | undefined;
}

export interface StoreCallOptions {
  /** Codes that are not failures for this caller (default 200 only). */
  accept?: readonly number[];
  /** Leave the failure snackbar out: the caller shows the failure beside a field. */
  quiet?: boolean;
}

export type StoreOperation<E> = (callback: StoreCallback<E>) => unknown;

const UNKNOWN_MESSAGE = CLIENT_MESSAGES[UNKNOWN_ERROR];

/**
 * Runs a store operation as a promise. It settles once, with the first answer
 * the store calls back; after the component unmounts it settles with null and
 * shows nothing, so a late reply never reaches a screen that went away. A code
 * outside `accept` shows the store's message in an "ERROR" snackbar.
 */
export function runStoreCall<E>(
  operation: StoreOperation<E>,
  options: StoreCallOptions,
  isLive: () => boolean,
): Promise<StoreOutcome<E> | null> {
  const accept = options.accept ?? [200];
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: StoreOutcome<E>) => {
      if (settled) return;
      settled = true;
      if (!isLive()) {
        resolve(null);
        return;
      }
      if (!options.quiet && !accept.includes(outcome.code)) launchSnackbar(outcome.message, 'ERROR');
      resolve(outcome);
    };
    try {
      const pending = operation((code, message, extra) => settle({ code, message, extra }));
      // An operation that fails without calling back still ends the call.
      if (pending instanceof Promise) {
        pending.catch(() => settle({ code: UNKNOWN_ERROR, message: UNKNOWN_MESSAGE, extra: undefined }));
      }
    } catch {
      settle({ code: UNKNOWN_ERROR, message: UNKNOWN_MESSAGE, extra: undefined });
    }
  });
}

/**
 * Whether a failed load was the server saying no (no such record, not allowed,
 * signed out), which trying again will not change, rather than the request not
 * getting through: no connection, a timeout, an unreadable reply or a server
 * error, which a "Retry" may mend.
 */
export function isRefusal(outcome: Pick<StoreOutcome, 'code' | 'extra'>): boolean {
  if (outcome.extra === REFUSED) return true;
  const { code } = outcome;
  return code >= 400 && code < 500 && code !== 408 && code !== 429;
}

/** `runStoreCall` bound to the calling component's life. */
export function useStoreCall(): <E>(operation: StoreOperation<E>, options?: StoreCallOptions) => Promise<StoreOutcome<E> | null> {
  // Counted as gone only once unmounted: a child's effect may call before this one has run.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return useCallback(
    <E,>(operation: StoreOperation<E>, options: StoreCallOptions = {}) => runStoreCall(operation, options, () => !gone.current),
    [],
  );
}
