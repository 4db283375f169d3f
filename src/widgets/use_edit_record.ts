// The load of a form that edits a stored record: read it, fill the form once,
// and say which state to draw meanwhile.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestGuard } from './use_latest_guard';
import { isRefusal, useStoreCall, type StoreOperation } from './use_store_call';

export type EditLoadStatus = 'loading' | 'failure' | 'content';

export interface EditRecordOptions<R> {
  /** False for a new record: nothing loads and the form shows at once. */
  editing: boolean;
  /** The load waits until this is true (a signed-in user). */
  ready?: boolean;
  /** Sent after the first frame, as the form's own load, rather than with the mount. */
  afterFirstFrame?: boolean;
  /** The store operation that reads the record. */
  load: StoreOperation<unknown>;
  /** The record the store holds once the load answered 200; null when it holds none. */
  read: () => R | null;
  /** Fills the form from the record: once when the form opens, and again on `reload`. */
  fill: (record: R) => void;
  /** Nothing to edit: the server said no, or answered with no record. */
  onRefused: () => void;
  /**
   * What a load that did not get through does: `retry` shows the failure with
   * "Retry"; `close` treats it as a refusal (a form that holds nothing yet).
   */
  onFailure?: 'retry' | 'close';
}

export interface EditRecord {
  status: EditLoadStatus;
  /** Loads again after a failure. */
  retry: () => void;
  /** Loads again and fills the form anew (after a save the backend reshapes). */
  reload: () => Promise<void>;
}

/**
 * Loads the record a form edits when the form opens, fills the form from it
 * once, and gives the state for the kit's state views. A reply that comes after
 * the form went away, or after a newer load was sent, is dropped.
 */
export function useEditRecord<R>(options: EditRecordOptions<R>): EditRecord {
  const { editing, ready = true, afterFirstFrame = false } = options;
  const call = useStoreCall();
  const begin = useLatestGuard();
  const [status, setStatus] = useState<EditLoadStatus>(editing ? 'loading' : 'content');
  // The operations of the latest render: a load sent later reads the record of its own time.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const filled = useRef(false);

  const run = useCallback(async (): Promise<void> => {
    const current = begin();
    const outcome = await call(latest.current.load);
    if (outcome === null || !current()) return;
    const { read, fill, onRefused, onFailure = 'retry' } = latest.current;
    const record = outcome.code === 200 ? read() : null;
    if (record === null) {
      // A 200 without the record leaves nothing to edit, as a refusal does.
      if (outcome.code === 200 || isRefusal(outcome) || onFailure === 'close') onRefused();
      else setStatus('failure');
      return;
    }
    filled.current = true;
    fill(record);
    setStatus('content');
  }, [begin, call]);

  useEffect(() => {
    if (!editing || !ready || filled.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (afterFirstFrame) timer = setTimeout(() => void run(), 0);
    else void run();
    return () => {
      if (timer !== null) clearTimeout(timer);
      // Retires the load still out: the form's inputs changed or it went away.
      begin();
    };
  }, [editing, ready, afterFirstFrame, run, begin]);

  const retry = useCallback(() => {
    setStatus('loading');
    void run();
  }, [run]);
  return { status, retry, reload: run };
}
