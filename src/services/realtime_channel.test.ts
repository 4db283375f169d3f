// @vitest-environment node
import { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_GUEST_ID } from '../../dev-backend/auth';
import { isChatRecipient, SOCKET_JOURNAL_PREFIX } from '../../dev-backend/routes/chat';
import { startTestStandIn, type TestStandIn } from '../../dev-backend/testing';
import { RealtimeChannel } from './realtime_channel';

let standIn: TestStandIn;
let channel: RealtimeChannel;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Each test gets its own channel with short, exact delays. With randomizationFactor 0 the jitter
  // term in afterLoss vanishes, so the first retry waits min(100, 50 * 1) = 50 ms and a second
  // failure in a row would wait min(100, 50 * 2) = 100 ms.
  channel = new RealtimeChannel(standIn.url, {
    socketOptions: { reconnectionDelay: 50, reconnectionDelayMax: 100, randomizationFactor: 0 },
  });
});
afterEach(() => {
  channel.dispose();
  vi.useRealTimers();
});

const registrations = () => standIn.journal(`${SOCKET_JOURNAL_PREFIX}register_chat_recipient`);

describe('a connection the server ends', () => {
  it('reconnects by itself, announces the recipient again and runs the reconnect handlers', async () => {
    const reconnected = vi.fn();
    channel.onReconnect(reconnected);
    channel.registerChatRecipient(DEMO_GUEST_ID);
    channel.open();
    await vi.waitFor(() => expect(isChatRecipient(standIn, DEMO_GUEST_ID)).toBe(true));
    // Recording starts after the first connection, so the list holds only what the loss causes.
    // setStatus skips a repeated status, which is why exactly one 'connecting' is expected.
    const statuses: string[] = [];
    channel.addListener(() => statuses.push(channel.status));

    // "io server disconnect": socket.io leaves such a socket inactive and never retries it.
    for (const socket of standIn.io.sockets.sockets.values()) socket.disconnect(true);

    // registerChatRecipient ran before open(), so it only stored the id; the first connect sent
    // registration one and the reconnect sends number two.
    await vi.waitFor(async () => expect(await registrations()).toHaveLength(2));
    await vi.waitFor(() => expect(reconnected).toHaveBeenCalledTimes(1));
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(isChatRecipient(standIn, DEMO_GUEST_ID)).toBe(true);

    // And again: the backoff starts over after each success.
    for (const socket of standIn.io.sockets.sockets.values()) socket.disconnect(true);
    await vi.waitFor(() => expect(reconnected).toHaveBeenCalledTimes(2));
    expect(await registrations()).toHaveLength(3);
  });

  it('a channel closed while waiting to retry leaves no retry behind', async () => {
    // Fake timers hold the retry; the waits below listen for the status instead of polling (which would run it).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The wait has to be created before the step that changes the status: listeners hear only
    // changes, so a late subscriber would miss one that has already happened and hang.
    const statusBecomes = (status: string) =>
      new Promise<void>((resolve) => {
        const off = channel.subscribe(() => {
          if (channel.status !== status) return;
          off();
          resolve();
        });
      });
    const connected = statusBecomes('connected');
    channel.open();
    await connected;
    const waiting = statusBecomes('connecting');
    for (const socket of standIn.io.sockets.sockets.values()) socket.disconnect(true);
    await waiting;
    // The spy goes in after the first connection, so it counts only calls made by a retry.
    const connect = vi.spyOn(Socket.prototype, 'connect');
    channel.close();
    // Ten seconds is far beyond the 50 ms retry delay; a timer that close() had failed to clear
    // would fire in here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([connect.mock.calls.length, channel.status]).toEqual([0, 'disconnected']);
  });
});
