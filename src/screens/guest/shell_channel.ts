// The guest shell's one socket. The route table builds the phone and the wide
// shell as different screens, so crossing the width line unmounts one and
// mounts the other (after its code has loaded); the socket and its badge
// handler live here instead, held while any shell shows and closed a little
// after the last one goes.

import { useEffect } from 'react';
import { useStore } from '../../provider/provider_scope';
import { GuestProvider } from '../../provider/guest_provider';
import { UserProvider } from '../../provider/user_provider';
import type { RealtimeChannel } from '../../services/realtime_channel';
import { firstContentSettled } from '../../widgets/first_content';

/** Long enough for the other form's code to arrive after a width switch. */
export const RELEASE_GRACE_MS = 5000;

export type ChannelFactory = () => Promise<RealtimeChannel>;

// socket.io stays off the first screen: the client loads once its content is drawn.
const openDefault: ChannelFactory = () =>
  firstContentSettled().then(() => import('../../services/realtime_channel').then((m) => new m.RealtimeChannel()));

export interface ShellStores {
  users: UserProvider;
  guests: GuestProvider;
}

/** `count_badge_<id>`: counts first, then the first page of notifications. */
export function onCountBadge({ users, guests }: ShellStores): void {
  void users.countBadge();
  void guests.getNotifications(() => undefined, 'notifications_pull', { pageSize: '20', skip: '0' });
}

export class ShellChannel {
  private readonly open: ChannelFactory;
  private readonly graceMs: number;
  private holders = 0;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private live: { channel: RealtimeChannel | null; stop: () => void } | null = null;
  /** The badge event listened to now, or null when nobody is signed in. */
  event: string | null = null;

  constructor(open: ChannelFactory = openDefault, graceMs = RELEASE_GRACE_MS) {
    this.open = open;
    this.graceMs = graceMs;
  }

  /** Holds the socket for one shell; returns the release. */
  acquire(stores: ShellStores): () => void {
    this.holders += 1;
    if (this.closeTimer !== null) {
      clearTimeout(this.closeTimer);
      this.closeTimer = null;
    }
    if (this.live === null) this.start(stores);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders > 0) return;
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (this.holders === 0) this.stop();
      }, this.graceMs);
    };
  }

  private start(stores: ShellStores): void {
    let offEvent: (() => void) | null = null;
    let stopped = false;
    const live: { channel: RealtimeChannel | null; stop: () => void } = { channel: null, stop: () => undefined };
    this.live = live;

    // The handler follows the signed-in user: attached at sign-in, moved to
    // another account, dropped at sign-out.
    const follow = () => {
      const id = stores.users.user?.id ?? '';
      const event = id === '' ? null : `count_badge_${id}`;
      if (event === this.event && (offEvent !== null || event === null)) return;
      offEvent?.();
      offEvent = null;
      this.event = event;
      if (event !== null && live.channel !== null) offEvent = live.channel.on(event, () => onCountBadge(stores));
    };
    const offUser = stores.users.subscribe(follow);

    live.stop = () => {
      stopped = true;
      offUser();
      offEvent?.();
      offEvent = null;
      this.event = null;
      live.channel?.dispose();
      live.channel = null;
    };

    this.open().then(
      (channel) => {
        if (stopped) {
          channel.dispose();
          return;
        }
        live.channel = channel;
        channel.open();
        follow();
      },
      (error: unknown) => {
        console.warn('socket: could not load the client', error instanceof Error ? error.message : error);
        if (this.live === live) this.live = null;
      },
    );
  }

  private stop(): void {
    this.live?.stop();
    this.live = null;
  }

  /** Whether a socket is held (for tests). */
  get isOpen(): boolean {
    return this.live !== null;
  }
}

/** The app's one guest-shell socket. */
export const shellChannel = new ShellChannel();

/** Holds the shell's socket while the calling shell is shown. */
export function useShellChannel(channel: ShellChannel = shellChannel): void {
  const users = useStore(UserProvider);
  const guests = useStore(GuestProvider);
  useEffect(() => channel.acquire({ users, guests }), [channel, users, guests]);
}
