import type { Server as SocketServer } from 'socket.io';
import type { Auth } from './auth.ts';
import type { StandInState } from './state.ts';

/** What every route area gets: kept apart from server.ts, which imports every area. */
export interface StandInContext {
  state: StandInState;
  auth: Auth;
  io: SocketServer;
  emit(event: string, data?: unknown): void;
  /** Every id the stand-in makes comes from here. */
  nextId(): string;
  /**
   * The stand-in's own origin ("http://127.0.0.1:<port>"), known once it listens.
   * Links it hands out (checkout, uploads, media) use this, never the request's Host header.
   */
  origin(): string;
}
