// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { isChatRecipient, REFUSED_MESSAGE, SOCKET_JOURNAL_PREFIX } from '../../dev-backend/routes/chat';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { ChatThread } from '../models/chat_model';
import { RealtimeChannel } from '../services/realtime_channel';
import { ChatProvider, followChatThread } from './chat_provider';
import { STOP } from './store';
import { holdReplies } from './test_support';

let standIn: TestStandIn;
/**
 * Run last in, first out after each test. A test may pop an entry itself to tear down early, and
 * it will not run a second time.
 */
const cleanups: Array<() => void> = [];
/**
 * Serves as the body that opens the chat, the query that loads its thread and part of each message
 * sent.
 */
const participants = { merchantId: DEMO_MERCHANT_ID, customerId: DEMO_GUEST_ID };

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()!();
});

/** A chat store of one user with the thread between the demo guest and merchant open. */
async function openThread(userId: string): Promise<ChatProvider> {
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(userId) });
  const store = new ChatProvider({ api, preferences });
  // Both calls report here, so [200, 200] shows the chat was opened and then its thread loaded.
  // The order matters: `appendMessage` compares against `chat.id`, which only `initializeChat`
  // sets.
  const codes: number[] = [];
  await store.initializeChat((code) => codes.push(code), participants);
  await store.getThread((code) => codes.push(code), participants);
  expect(codes).toEqual([200, 200]);
  return store;
}

/**
 * The chat id comes from the sender's own store, so that store must have been through
 * `initializeChat` first.
 */
function body(store: ChatProvider, senderId: string, text: string) {
  return { ...participants, messageObject: { userId: senderId, chatId: store.chat.id, message: { string: text } } };
}

async function follow(store: ChatProvider): Promise<RealtimeChannel> {
  // A fixed 100 ms retry without jitter lets a reconnection finish well within the default timeout
  // of `vi.waitFor`.
  const channel = new RealtimeChannel(standIn.url, {
    socketOptions: { reconnectionDelay: 100, reconnectionDelayMax: 100, randomizationFactor: 0 },
  });
  channel.open();
  // The event name is built from `store.chat.id` at this moment; opening another chat later would
  // not move the subscription.
  const stop = followChatThread(channel, store, { userId: DEMO_GUEST_ID, query: participants });
  // Stopping comes before disposing, because `stop` still unregisters the recipient through the
  // channel.
  cleanups.push(() => {
    stop();
    channel.dispose();
  });
  // Registration reaches the server asynchronously. Waiting here lets callers start from a state
  // where the guest is known as a recipient.
  await vi.waitFor(() => expect(isChatRecipient(standIn, DEMO_GUEST_ID)).toBe(true));
  return channel;
}

const texts = (store: ChatProvider) => store.chatThread.map((m) => m.message.string);

describe('an open thread on the socket', () => {
  it('appends a pushed message once, and never one of another chat', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    const merchant = await openThread(DEMO_MERCHANT_ID);
    await follow(guest);
    const before = guest.chatThread.length;

    const sent: number[] = [];
    await merchant.sendMessage((code) => sent.push(code), {}, body(merchant, DEMO_MERCHANT_ID, 'See you on Saturday!'));
    expect(sent).toEqual([200]);
    await vi.waitFor(() => expect(texts(guest)[0]).toBe('See you on Saturday!'));

    // The same message again (socket and an explicit append), then one of another chat, then a marker.
    const pushed = guest.chatThread[0].toJson();
    // A second delivery under the same `_id`; `appendMessage` must drop it.
    standIn.emit(`new_message_${guest.chat.id}`, pushed);
    guest.appendMessage(ChatThread.fromJson(pushed));
    // Sent on this chat's own event but with a foreign `chatId`, so it is the check in
    // `appendMessage`, not the event name, that has to reject it.
    standIn.emit(`new_message_${guest.chat.id}`, { ...pushed, _id: '650000000000000000000fff', chatId: '650000000000000000000eee', message: { string: 'elsewhere' } });
    // The three emits arrive in order, so once the marker shows, the two before it have been
    // handled and their absence can be asserted.
    standIn.emit(`new_message_${guest.chat.id}`, { ...pushed, _id: '650000000000000000000ddd', message: { string: 'marker' } });
    await vi.waitFor(() => expect(texts(guest)[0]).toBe('marker'));

    expect(texts(guest).slice(0, 2)).toEqual(['marker', 'See you on Saturday!']);
    // Five messages went in (sent, repeated, appended by hand, foreign, marker) and two stay: the
    // sent one and the marker.
    expect(guest.chatThread).toHaveLength(before + 2);
    expect(new Set(guest.chatThread.map((m) => m.id)).size).toBe(guest.chatThread.length);
  });

  it('after a lost connection re-registers the recipient and reloads what arrived meanwhile', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    const merchant = await openThread(DEMO_MERCHANT_ID);
    const channel = await follow(guest);
    const registrations = () => standIn.journal(`${SOCKET_JOURNAL_PREFIX}register_chat_recipient`);
    expect(await registrations()).toEqual([expect.objectContaining({ body: { userId: DEMO_GUEST_ID } })]);

    const statuses: string[] = [];
    // Added once the channel is already connected, so the list holds just the changes caused by
    // the drop.
    channel.addListener(() => statuses.push(channel.status));
    // Closing the underlying connection looks like a lost transport to the client, which then
    // retries. A server-side `disconnect()` would not trigger an automatic reconnection.
    for (const socket of standIn.io.sockets.sockets.values()) socket.conn.close();
    // The merchant sends only after the server has dropped the guest, so the message falls into
    // the gap.
    await vi.waitFor(() => expect(isChatRecipient(standIn, DEMO_GUEST_ID)).toBe(false));
    await merchant.sendMessage(() => undefined, {}, body(merchant, DEMO_MERCHANT_ID, 'Sent while you were away'));

    await vi.waitFor(async () => expect(await registrations()).toHaveLength(2));
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(isChatRecipient(standIn, DEMO_GUEST_ID)).toBe(true);
    await vi.waitFor(() => expect(texts(guest)[0]).toBe('Sent while you were away'));
    expect(await standIn.journal('/get-thread-list')).toHaveLength(3); // guest, merchant, the reload
  });

  it('a thread reload keeps, once, a message that arrived while it was out', async () => {
    const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(DEMO_GUEST_ID) });
    // `getThread` is left out here on purpose: the thread starts empty, so the pushed message can
    // be checked as its sole entry before the held reply brings the rest.
    const guest = new ChatProvider({ api, preferences });
    await guest.initializeChat(() => undefined, participants);
    const merchant = await openThread(DEMO_MERCHANT_ID);
    await follow(guest);

    const thread = holdReplies(api, '/get-thread-list');
    const reloaded: number[] = [];
    const reload = guest.getThread((code) => reloaded.push(code), participants);
    // The send must wait for this point: the load is out and has its list in `arrivals`, which
    // `appendMessage` fills alongside the visible thread.
    await thread.arrived();
    await merchant.sendMessage(() => undefined, {}, body(merchant, DEMO_MERCHANT_ID, 'Arrived meanwhile'));
    await vi.waitFor(() => expect(texts(guest)).toEqual(['Arrived meanwhile']));
    // The same message once more, as a second delivery would bring it; taken in before the reply lands.
    let notified = 0;
    // Added after the first delivery, so it counts only the repeat. `appendMessage` notifies even
    // when the thread does not change, which makes the repeat observable.
    guest.addListener(() => (notified += 1));
    standIn.emit(`new_message_${guest.chat.id}`, guest.chatThread[0].toJson());
    // The repeat has to be in before the release. `arrivals` then holds the message twice, and
    // `mergeThread` must reduce it to one.
    await vi.waitFor(() => expect(notified).toBe(1));
    thread.release();
    await reload;

    expect(reloaded).toEqual([200]);
    expect(texts(guest).filter((t) => t === 'Arrived meanwhile')).toHaveLength(1);
    expect(texts(guest)[0]).toBe('Arrived meanwhile');
    expect(guest.chatThread.length).toBeGreaterThan(1);
    const times = guest.chatThread.map((m) => m.createdAt.getTime());
    // The copy matters, since `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('stops following and unregisters', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    await follow(guest);
    cleanups.pop()!();
    await vi.waitFor(() => expect(isChatRecipient(standIn, DEMO_GUEST_ID)).toBe(false));
  });
});

describe('sending', () => {
  it('a second send while one is out sends nothing and hears that one is in progress', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    const calls: unknown[][] = [];
    const first = guest.sendMessage((...args) => calls.push(args), {}, body(guest, DEMO_GUEST_ID, 'Hello'));
    // The first call sets `sending` before it returns, so this one is turned away without a
    // request. Its 409 comes from a resolved promise, ahead of the first call's network reply,
    // hence the order below.
    const second = guest.sendMessage((...args) => calls.push(args), {}, body(guest, DEMO_GUEST_ID, 'Hello'));
    expect(guest.isSending).toBe(true);
    await Promise.all([first, second]);
    expect(calls).toEqual([
      [409, 'Another request is in progress.'],
      [200, 'Message sent.'],
    ]);
    expect(await standIn.journal('/send-message')).toHaveLength(1);
    expect(guest.isSending).toBe(false);
  });

  it('a refused message (201) comes back as the third value, with loading already stopped, and stands once', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    let seen: { code: number; message: string; extra: unknown; loading: string } | undefined;
    await guest.sendMessage(
      (code, message, extra) => (seen = { code, message, extra, loading: guest.loading }),
      {},
      body(guest, DEMO_GUEST_ID, 'Call me on 0917 123 4567'),
    );
    // `loading` was read inside the callback, so STOP shows the tag was cleared before the
    // callback ran, not merely by the end of the call.
    expect(seen).toMatchObject({ code: 201, message: REFUSED_MESSAGE, loading: STOP });

    // The third value is the decoded reply's plain data, so it has to be parsed before it can join
    // the thread.
    const refused = ChatThread.fromJson(seen!.extra);
    refused.notSent = true;
    guest.appendMessage(refused);
    guest.appendMessage(ChatThread.fromJson(seen!.extra));
    // The first object stays and the later one with the same `_id` is dropped, so the `notSent`
    // mark survives.
    expect(guest.chatThread.filter((m) => m.id === refused.id)).toEqual([refused]);
  });

  it('a failure without a reply body passes no third value', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    await standIn.fault({ path: '/send-message', drop: true });
    const calls: unknown[][] = [];
    await guest.sendMessage((...args) => calls.push(args), {}, body(guest, DEMO_GUEST_ID, 'Hello'));
    // Exactly two arguments: a trailing `undefined` would make the array longer and fail the
    // comparison.
    expect(calls).toEqual([[101, 'No Internet']]);
  });
});

describe('chat list', () => {
  it('setAsViewed takes the viewer out even when the list moved, and the server agrees', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    await guest.getChatList(() => undefined, 'chats_pull', { userId: DEMO_GUEST_ID, pageSize: '20', page: '0' });
    const chat = guest.chats[0];
    expect(chat.isNotViewedBy).toContain(DEMO_GUEST_ID);
    // The chat sits at index 0, so index 5 plays a stale position and `setAsViewed` has to find
    // the chat by its id.
    await guest.setAsViewed(5, chat.id, DEMO_GUEST_ID);
    // Read from the list again, because `setAsViewed` puts a new record there and leaves the old
    // `chat` object unchanged.
    expect(guest.chats[0].isNotViewedBy).not.toContain(DEMO_GUEST_ID);

    // A fresh pull replaces the local list, so the next check rests on the server's record rather
    // than the store's own edit.
    await guest.getChatList(() => undefined, 'chats_pull', { userId: DEMO_GUEST_ID, pageSize: '20', page: '0' });
    expect(guest.chats[0].isNotViewedBy).not.toContain(DEMO_GUEST_ID);
  });
});

describe('store rules', () => {
  it('appendMessage notifies even when it adds nothing (same id, or another chat)', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    const [newest] = guest.chatThread;
    const thread = guest.chatThread;
    let notified = 0;
    guest.addListener(() => (notified += 1));
    guest.appendMessage(ChatThread.fromJson(newest.toJson()));
    guest.appendMessage(ChatThread.fromJson({ ...newest.toJson(), _id: '650000000000000000000abc', chatId: '650000000000000000000eee' }));
    expect(notified).toBe(2);
    // Same array, not just equal contents: views that select the thread see no change when nothing
    // was added.
    expect(guest.chatThread).toBe(thread);
  });

  it('"chats_more" appends a repeated page, another tag leaves the list, a failure ends the list with loading stopped', async () => {
    const guest = await openThread(DEMO_GUEST_ID);
    const query = { userId: DEMO_GUEST_ID, pageSize: '20', page: '0' };
    await guest.getChatList(() => undefined, 'chats_pull', query);
    const first = guest.chats;
    await guest.getChatList(() => undefined, 'chats_more', query);
    // Pages are joined without removing duplicates, so a page of n chats loaded twice gives 2n
    // entries.
    expect(guest.chats.map((c) => c.id)).toEqual([...first, ...first].map((c) => c.id));
    const two = guest.chats;
    // With a hyphen instead of an underscore the tag is not one of the list's own. The request
    // still runs, but the list keeps its identity.
    await guest.getChatList(() => undefined, 'chats-pull', query);
    expect(guest.chats).toBe(two);

    await standIn.fault({ path: '/get-chat-list', status: 500, json: {} });
    let seen: unknown[] | undefined;
    await guest.getChatList((...args) => (seen = [...args, guest.loading]), 'chats_more', query);
    // The `true` sits where a success passes `isEndReached`, so a caller that pages on that value
    // stops after a failure.
    expect(seen).toEqual([500, 'Failed.', true, STOP]);
    expect(guest.chats).toBe(two);
  });
});
