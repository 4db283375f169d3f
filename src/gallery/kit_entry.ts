// The shape of a gallery registration, typed against the view's own props.

import type { ComponentType } from 'react';

type AnyProps = Record<string, unknown>;

/** Reads one prop's JSON; `path` names it in messages. */
export type KitDecoder = (raw: unknown, path: string) => unknown;

/** What a caller wrapper gets: the view and the props decoded so far (callbacks already log). */
export interface KitCallerProps<P> {
  View: ComponentType<P>;
  props: P;
}

type CallbackKeys<P> = { [K in keyof P & string]-?: NonNullable<P[K]> extends (...args: never[]) => unknown ? K : never }[keyof P & string];

export interface KitEntryOf<P> {
  /** The view's module, fetched when its page opens. */
  load(): Promise<ComponentType<P>>;
  /** Props whose JSON needs reading (records, dates, positions, enums). */
  decoders?: { [K in keyof P & string]?: KitDecoder };
  /**
   * Each callback prop with the number of arguments its type declares; the
   * logger keeps only those (a click handler also hands over the event).
   */
  callbacks: { [K in CallbackKeys<P>]?: number };
  /** Stands in for the screen that holds what the view reports and passes it back. */
  caller?: ComponentType<KitCallerProps<P>>;
  /** The box the view is shown in, for views that fill their parent. */
  frame?: { width?: number; height?: number };
}

export type KitEntry = KitEntryOf<AnyProps>;

/** Checks an entry against its view's props, then erases them for the table. */
export function kitEntry<P extends object>(entry: KitEntryOf<P>): KitEntry {
  return entry as unknown as KitEntry;
}
