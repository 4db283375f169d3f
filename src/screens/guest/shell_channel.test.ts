import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeChannel } from '../../services/realtime_channel';
import { ChangeNotifier } from '../../utilities/change_notifier';
import { ShellChannel, type ShellStores } from './shell_channel';

/** A channel that records its handlers and lets a test fire events. */
class FakeChannel {
  handlers = new Map<string, Set<(payload: unknown) => void>>();
  opened = 0;
  disposed = 0;
  open() {
    this.opened += 1;
  }
  dispose() {
    this.disposed += 1;
  }
  on(event: string, handler: (payload: unknown) => void) {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }
  emit(event: string) {
    for (const handler of this.handlers.get(event) ?? []) handler({});
  }
  listened() {
    // Removing a handler leaves its empty set in the map, so events are filtered by set size
    // rather than by key.
    return [...this.handlers].filter(([, set]) => set.size > 0).map(([event]) => event);
  }
}

class FakeUsers extends ChangeNotifier {
  user: { id: string } | null = null;
  calls: string[];
  constructor(calls: string[]) {
    super();
    this.calls = calls;
  }
  countBadge = () => {
    this.calls.push('countBadge');
    return Promise.resolve();
  };
  signIn(id: string | null) {
    this.user = id === null ? null : { id };
    // Listeners run during this call, which lets a test check the attached events right after
    // signIn with no wait.
    this.notifyListeners();
  }
}

function setUp() {
  const calls: string[] = [];
  const users = new FakeUsers(calls);
  const guests = {
    getNotifications: vi.fn((_cb: unknown, tag: string, query: unknown) => {
      calls.push(`getNotifications ${tag} ${JSON.stringify(query)}`);
      return Promise.resolve();
    }),
  };
  const channels: FakeChannel[] = [];
  // The body runs as soon as start calls it, but the channel is opened and attached only once the
  // promise resolves, so tests await before reading either. The grace is 1000 ms here.
  const shell = new ShellChannel(async () => {
    const channel = new FakeChannel();
    channels.push(channel);
    return channel as unknown as RealtimeChannel;
  }, 1000);
  const stores = { users, guests } as unknown as ShellStores;
  return { calls, users, channels, shell, stores };
}

afterEach(() => vi.useRealTimers());

describe('the shell socket', () => {
  it('listens for the badge event of whoever is signed in, and of nobody signed out', async () => {
    const { calls, users, channels, shell, stores } = setUp();
    shell.acquire(stores);
    await vi.waitFor(() => expect(channels).toHaveLength(1));
    const channel = channels[0];
    expect(channel.opened).toBe(1);
    expect(channel.listened()).toEqual([]);

    users.signIn('a'.repeat(24));
    expect(channel.listened()).toEqual([`count_badge_${'a'.repeat(24)}`]);
    channel.emit(`count_badge_${'a'.repeat(24)}`);
    expect(calls).toEqual(['countBadge', 'getNotifications notifications_pull {"pageSize":"20","skip":"0"}']);

    users.signIn('b'.repeat(24));
    expect(channel.listened()).toEqual([`count_badge_${'b'.repeat(24)}`]);
    // Emptied in place, because the stores push to this same array.
    calls.length = 0;
    channel.emit(`count_badge_${'a'.repeat(24)}`);
    expect(calls).toEqual([]);

    users.signIn(null);
    expect(channel.listened()).toEqual([]);
  });

  it('attaches for a user signed in before the socket client arrived', async () => {
    const { users, channels, shell, stores } = setUp();
    // No user change follows this one, so the handler can only come from the follow call made when
    // the channel arrives.
    users.signIn('c'.repeat(24));
    shell.acquire(stores);
    await vi.waitFor(() => expect(channels[0]?.listened()).toEqual([`count_badge_${'c'.repeat(24)}`]));
  });

  it('keeps one socket across a switch between the forms, and closes it after the last one leaves', async () => {
    vi.useFakeTimers();
    const { channels, shell, stores } = setUp();
    const releasePhone = shell.acquire(stores);
    await vi.waitFor(() => expect(channels).toHaveLength(1));
    releasePhone();
    // The wide form mounts once its code is in.
    await vi.advanceTimersByTimeAsync(500);
    const releaseWide = shell.acquire(stores);
    const releaseInner = shell.acquire(stores);
    await vi.advanceTimersByTimeAsync(2000);
    expect(channels).toHaveLength(1);
    expect(channels[0].disposed).toBe(0);

    releaseInner();
    releaseWide();
    // A repeated release must not count. Without the released flag, holders would fall to -1, the
    // timer's test for 0 would fail and the socket would stay open.
    releaseWide();
    // One millisecond short of the grace the socket is still held; the next one closes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(channels[0].disposed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(channels[0].disposed).toBe(1);
    expect(shell.isOpen).toBe(false);
  });
});
