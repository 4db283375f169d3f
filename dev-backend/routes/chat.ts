/*
 * Serves two-party chats over HTTP routes and Socket.IO, with chats, messages and open-thread
 * registrations in one slice of the context's state. A client finds or opens a chat, sends into it
 * and marks it read; each route asks for a signed-in account first. An accepted message is stored,
 * marks the chat unread for a user with no open thread, and only then goes out as socket events.
 * Those marks depend on the registrations the socket handlers keep. A second slice holds one flag
 * that turns new socket connections away.
 */
import type { FastifyInstance } from 'fastify';
import { checkBody } from '../check.ts';
import fixture from '../fixtures/chat.json' with { type: 'json' };
import { fieldsOf } from '../multipart.ts';
import type { StandInContext } from '../context.ts';
import { bookingJson } from './booking.ts';
import { bookingsOf } from './booking_records.ts';
import { userJson } from './place.ts';
import { pageSlice, queryOf, queryText, readPaging } from '../query.ts';
import { clone, recordSynthetic, uploadedPhotos, type Json } from './stand_in_helpers.ts';

// Chat between a guest and a merchant, with the Socket.IO side: every change
// is pushed ("new_message_<chatId>", "reload_chatlist_<userId>",
// "count_badge_<userId>"), and an open thread announces its user as recipient.

interface StoredChat {
  _id: string;
  userIds: string[];
  /**
   * Ids of the users with something unread. It is a mark and not a count: sending adds an id only
   * if it is absent, and reading removes it.
   */
  isNotViewedBy: string[];
  createdAt: string;
  /**
   * Sort key of the chat list, moved to the message's createdAt on each accepted send. ISO texts
   * from toISOString sort by time when compared as strings.
   */
  updatedAt: string;
}

interface StoredMessage {
  _id: string;
  userId: string;
  chatId: string;
  message: { string: string; photos: Json[] };
  createdAt: string;
  updatedAt: string;
}

/**
 * Recipients map to a set of sockets because one user may have threads open on several; the user
 * stays a recipient until the last one leaves.
 */
interface ChatState {
  chats: StoredChat[];
  messages: StoredMessage[];
  /** userId → ids of the sockets on which a thread of that user is open. */
  recipients: Map<string, Set<string>>;
}

/** Where the socket events the stand-in received are journalled, e.g. "/__socket/register_chat_recipient". */
export const SOCKET_JOURNAL_PREFIX = '/__socket/';

export const REFUSED_MESSAGE = 'Message not sent. Sending link or phone number is prohibited';

const LINK = /\b(?:https?:\/\/|www\.)\S+|\b[a-z0-9-]+\.(?:com|net|org|ph|io|co|me|app)\b/i;
const PHONE_DIGITS = /\d{7,}/;

/** Links and phone numbers are not delivered (digits split by spaces, dots or dashes count too). */
export function isProhibitedMessage(text: string): boolean {
  // The link test needs the raw text, since removing dots would break up a domain. For the digits,
  // "0917 123-4567" becomes "09171234567", a run of 11, and is refused; a date such as
  // "2031-04-01" also joins into 8 digits and is refused.
  return LINK.test(text) || PHONE_DIGITS.test(text.replace(/[\s().-]/g, ''));
}

/**
 * Returns a getter, to be called at each use, so that handlers registered once still read the
 * current state after a reset. The fixture is cloned because sending and reading change these
 * objects in place.
 */
function chatSlice(ctx: StandInContext): () => ChatState {
  return ctx.state.defineSlice<ChatState>('chat', () => ({
    chats: clone(fixture.chats) as StoredChat[],
    messages: clone(fixture.messages) as StoredMessage[],
    recipients: new Map(),
  }));
}

/** Whether the user has a thread open and registered as recipient. */
export function isChatRecipient(ctx: StandInContext, userId: string): boolean {
  // Tests the size and not the key: a user's set stays in the map, empty, after the last socket
  // leaves.
  return (chatSlice(ctx)().recipients.get(userId)?.size ?? 0) > 0;
}

/**
 * Ends, server-side, every socket on which the user has a thread open, and
 * refuses new connections until `holdSockets(ctx, false)`: pushes meanwhile
 * are missed, not replayed, as with a real outage.
 */
export function dropUserSockets(ctx: StandInContext, userId: string): number {
  // Copied before disconnecting, because the disconnect handler deletes from this same set.
  const ids = [...(chatSlice(ctx)().recipients.get(userId) ?? [])];
  // Held before the sockets are closed, so a client that reconnects at once is refused. The hold
  // covers every user, not only this one.
  holdSockets(ctx, true);
  for (const id of ids) ctx.io.sockets.sockets.get(id)?.disconnect(true);
  return ids.length;
}

function holdSlice(ctx: StandInContext): () => { held: boolean } {
  // Part of the state, so a reset lets connections in again.
  return ctx.state.defineSlice<{ held: boolean }>('socket-hold', () => ({ held: false }));
}

export function holdSockets(ctx: StandInContext, hold: boolean): void {
  // Affects new connections only; sockets already open stay open unless dropUserSockets closes
  // them.
  holdSlice(ctx)().held = hold;
}

/** More guests writing to the demo merchant, so the merchant's list has several chats (for `npm start`). */
export function seedChatDemo(ctx: StandInContext): void {
  const guests = [
    { id: '65a0000000000000000000c1', firstName: 'Liza', lastName: 'Soberano', text: 'Is the sunset kayak tour open on Sunday?' },
    { id: '65a0000000000000000000c2', firstName: 'Paolo', lastName: 'Reyes', text: 'Do your rooms have space for a crib?' },
    { id: '65a0000000000000000000c3', firstName: 'Ana', lastName: 'Lim', text: 'Thank you, we loved our stay!' },
  ];
  const at = ctx.state.now().getTime();
  guests.forEach((guest, i) => {
    // The account comes before the chat that names it; initialize-chat answers 404 for a user
    // without one.
    ctx.auth.createAccount(guest.id, '2026-01-01T00:00:00.000Z', {
      email: `${guest.firstName.toLowerCase()}@guest.example`,
      password: 'Guest1234!',
      firstName: guest.firstName,
      lastName: guest.lastName,
    });
    // 3,600,000 ms is one hour, so the three chats are stamped one, two and three hours back and
    // list in the order written above. The third starts as read, the other two as unread by the
    // merchant.
    const stamp = new Date(at - (i + 1) * 3_600_000).toISOString();
    const chatId = `66f3000000000000000000c${i + 1}`;
    chatSlice(ctx)().chats.push({ _id: chatId, userIds: [DEMO_MERCHANT, guest.id], isNotViewedBy: i === 2 ? [] : [DEMO_MERCHANT], createdAt: stamp, updatedAt: stamp });
    chatSlice(ctx)().messages.push({ _id: `66f4000000000000000000c${i + 1}`, userId: guest.id, chatId, message: { string: guest.text, photos: [] }, createdAt: stamp, updatedAt: stamp });
  });
}

/**
 * Declared below its use, which works because seedChatDemo reads it when called, after the module
 * has loaded.
 */
const DEMO_MERCHANT = '65a000000000000000000002';

export function registerChat(app: FastifyInstance, ctx: StandInContext): void {
  const tools = chatTools(ctx);
  const { hold } = tools;
  // Calls hold() for each connection, so a change of the flag takes effect at once. Passing an
  // error to next() refuses the connection.
  ctx.io.use((_socket, next) => (hold().held ? next(new Error('held by the stand-in')) : next()));
  registerChatList(app, ctx, tools);
  registerThreadList(app, ctx, tools);
  registerMessages(app, ctx, tools);
  registerChatSockets(ctx, tools);
}

/** What the chat routes share: the chats and messages, and their JSON as the app reads it. */
function chatTools(ctx: StandInContext) {
  const slice = chatSlice(ctx);
  const hold = holdSlice(ctx);
  const now = () => ctx.state.now().toISOString();

  const messageJson = (m: StoredMessage): Json => ({
    _id: m._id,
    userId: userJson(ctx, m.userId),
    chatId: m.chatId,
    message: clone(m.message),
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
  });
  // The filter makes a new array, so sorting leaves the stored order alone. Messages with equal
  // stamps fall back to the higher id first, which keeps the order fixed.
  const newestFirst = (chatId: string) =>
    slice()
      .messages.filter((m) => m.chatId === chatId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b._id.localeCompare(a._id));
  // The last message is looked up at each call and not stored on the chat; a chat with no messages
  // has no lastMessage key at all.
  const chatJson = (c: StoredChat): Json => {
    const last = newestFirst(c._id)[0];
    return {
      _id: c._id,
      userIds: c.userIds.map((id) => userJson(ctx, id)),
      isNotViewedBy: [...c.isNotViewedBy],
      createdAt: c.createdAt,
      updatedAt: c.updatedAt,
      ...(last ? { lastMessage: messageJson(last) } : {}),
    };
  };
  // Finds the pair in either order, so swapping merchant and customer does not open a second chat.
  const chatOf = (a: string, b: string) =>
    slice().chats.find((c) => c.userIds.length === 2 && c.userIds.includes(a) && c.userIds.includes(b));
  const accountExists = (id: string) => ctx.auth.slice().accounts.some((a) => a.id === id);
  return { slice, hold, now, messageJson, newestFirst, chatJson, chatOf, accountExists };
}

type ChatTools = ReturnType<typeof chatTools>;

/** The chat list, and a chat opened with a merchant or guest. */
function registerChatList(app: FastifyInstance, ctx: StandInContext, { slice, now, chatJson, chatOf, accountExists }: ChatTools): void {
  app.get('/get-chat-list', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const userId = queryText(request, 'userId');
    if (!userId) return reply.code(400).send({ success: false, message: 'Missing required key "userId".' });
    if (userId !== account.id) return reply.code(403).send({ success: false, message: 'Not your chats.' });
    const mine = slice()
      .chats.filter((c) => c.userIds.includes(account.id))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    // readPaging gets the reply to answer bad paging itself, so an empty result just ends the
    // handler.
    const paging = readPaging(queryOf(request), reply);
    if (!paging) return reply;
    const page = pageSlice(mine, paging);
    return { success: true, chats: page.items.map(chatJson), isEndReached: page.isEndReached };
  });

  app.post('/initialize-chat', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<{ merchantId: string; customerId: string }>(
      request.body,
      { merchantId: 'string', customerId: 'string' },
      reply,
    );
    if (!body) return reply;
    if (account.id !== body.merchantId && account.id !== body.customerId) {
      return reply.code(403).send({ success: false, message: 'Not your chat.' });
    }
    if (body.merchantId === body.customerId) {
      return reply.code(400).send({ success: false, message: 'You are messaging to your own account' });
    }
    if (!accountExists(body.merchantId) || !accountExists(body.customerId)) {
      return reply.code(404).send({ success: false, message: 'User not found.' });
    }
    // Repeating the request returns the chat already there; a new one is stored only when the pair
    // has none.
    let chat = chatOf(body.merchantId, body.customerId);
    if (!chat) {
      // The merchant first, the customer second: the app reads the two by position.
      chat = { _id: ctx.nextId(), userIds: [body.merchantId, body.customerId], isNotViewedBy: [], createdAt: now(), updatedAt: now() };
      slice().chats.push(chat);
    }
    return { success: true, message: 'Chat ready.', data: { chat: chatJson(chat) } };
  });
}

/** A chat's messages, newest first, a page at a time. */
function registerThreadList(app: FastifyInstance, ctx: StandInContext, { messageJson, newestFirst, chatOf }: ChatTools): void {
  app.get('/get-thread-list', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const merchantId = queryText(request, 'merchantId');
    const customerId = queryText(request, 'customerId');
    if (!merchantId || !customerId) {
      return reply.code(400).send({ success: false, message: 'Missing required key "merchantId" or "customerId".' });
    }
    if (account.id !== merchantId && account.id !== customerId) {
      return reply.code(403).send({ success: false, message: 'Not your chat.' });
    }
    // No chat yet is not an error: the thread comes back empty, and the last booking is still
    // looked up.
    const chat = chatOf(merchantId, customerId);
    // Takes the newest booking by creation, whatever its status. Unlike chatOf, this match depends
    // on which id is the customer and which the merchant.
    const last = bookingsOf(ctx)
      .filter((b) => b.bookerId === customerId && b.merchantId === merchantId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
    return {
      success: true,
      thread: chat ? newestFirst(chat._id).map(messageJson) : [],
      lastBooking: last ? bookingJson(ctx, last) : null,
    };
  });
}

/** Sending a message, and marking a chat's messages read. */
function registerMessages(app: FastifyInstance, ctx: StandInContext, { slice, now, messageJson }: ChatTools): void {
  // A message with a link or a phone number is refused with 201 and handed back.
  app.post('/send-message', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    if (!request.parts) return reply.code(400).send({ success: false, message: 'Expected a multipart form.' });
    const fields = fieldsOf(request.parts);
    let object: unknown;
    try {
      // A missing field becomes an empty text, which JSON.parse rejects, so it gets the same 400
      // as malformed JSON.
      object = JSON.parse(fields.messageObject ?? '');
    } catch {
      return reply.code(400).send({ success: false, message: 'Key "messageObject" must be a JSON text.' });
    }
    const sent = checkBody<{ userId: string; chatId: string; message: Json }>(
      object,
      { userId: 'string', chatId: 'string', message: 'object' },
      reply,
    );
    if (!sent) return reply;
    const text = sent.message.string;
    if (typeof text !== 'string') return reply.code(400).send({ success: false, message: 'Key "message.string" must be string.' });
    if (sent.userId !== account.id) return reply.code(403).send({ success: false, message: 'You can only send as yourself.' });
    const chat = slice().chats.find((c) => c._id === sent.chatId);
    if (!chat || !chat.userIds.includes(account.id)) return reply.code(404).send({ success: false, message: 'Chat not found.' });
    if (!chat.userIds.includes(fields.merchantId ?? '') || !chat.userIds.includes(fields.customerId ?? '')) {
      return reply.code(400).send({ success: false, message: 'Keys "merchantId" and "customerId" must be the chat\'s users.' });
    }
    const photos = uploadedPhotos(ctx, request.parts, 'photos');
    // Blank text is allowed as long as at least one photo came with it.
    if (text.trim() === '' && photos.length === 0) return reply.code(400).send({ success: false, message: 'Empty message.' });
    // Built before the prohibited-text check because the refusal hands the message back in the
    // same JSON form. It is not stored until that check has passed.
    const message: StoredMessage = {
      _id: ctx.nextId(),
      userId: account.id,
      chatId: chat._id,
      message: { string: text, photos },
      createdAt: now(),
      updatedAt: now(),
    };
    if (isProhibitedMessage(text)) {
      return reply.code(201).send({ success: false, message: REFUSED_MESSAGE, chatThread: messageJson(message) });
    }
    slice().messages.push(message);
    // Uses the message's own stamp, so the chat's place in the list agrees with its newest
    // message.
    chat.updatedAt = message.createdAt;
    // The marks are set before the reload events go out, so a client that refetches on the event
    // finds them. The badge event goes to a user without an open thread even if the chat was
    // already marked.
    for (const other of chat.userIds.filter((id) => id !== account.id)) {
      // A user with a thread open sees the message there; anyone else gets it as unread.
      if (!isChatRecipient(ctx, other) && !chat.isNotViewedBy.includes(other)) chat.isNotViewedBy.push(other);
      if (!isChatRecipient(ctx, other)) ctx.emit(`count_badge_${other}`, {});
    }
    ctx.emit(`new_message_${chat._id}`, messageJson(message));
    // Includes the sender, whose own list also changes order and last message.
    for (const id of chat.userIds) ctx.emit(`reload_chatlist_${id}`, {});
    return { success: true, message: 'Message sent.' };
  });

  app.get<{ Params: { chatId: string } }>('/read-message/:chatId', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const chat = slice().chats.find((c) => c._id === request.params.chatId);
    if (!chat || !chat.userIds.includes(account.id)) return reply.code(404).send({ success: false, message: 'Chat not found.' });
    // The length before and after tells whether a mark was removed, so reading an already read
    // chat sends no badge event.
    const before = chat.isNotViewedBy.length;
    chat.isNotViewedBy = chat.isNotViewedBy.filter((id) => id !== account.id);
    if (chat.isNotViewedBy.length !== before) ctx.emit(`count_badge_${account.id}`, {});
    return { success: true, message: 'Marked as read.' };
  });
}

/** The socket's chat rooms: a thread registers and unregisters as the recipient. */
function registerChatSockets(ctx: StandInContext, { slice }: ChatTools): void {
  ctx.io.on('connection', (socket) => {
    const userIdOf = (payload: unknown): string | null => {
      const id = typeof payload === 'object' && payload !== null ? (payload as Json).userId : undefined;
      return typeof id === 'string' && id !== '' ? id : null;
    };
    socket.on('register_chat_recipient', (payload: unknown) => {
      // Journalled before the payload is checked, so a malformed registration is recorded too,
      // though it registers nothing.
      recordSynthetic(ctx, 'SOCKET', `${SOCKET_JOURNAL_PREFIX}register_chat_recipient`, payload ?? null);
      const userId = userIdOf(payload);
      if (userId === null) return;
      const recipients = slice().recipients;
      // Adds to the user's existing set, so a second socket joins the first; the same socket
      // registering twice still counts once.
      const sockets = recipients.get(userId) ?? new Set<string>();
      sockets.add(socket.id);
      recipients.set(userId, sockets);
    });
    socket.on('unregister_chat_recipient', (payload: unknown) => {
      recordSynthetic(ctx, 'SOCKET', `${SOCKET_JOURNAL_PREFIX}unregister_chat_recipient`, payload ?? null);
      const userId = userIdOf(payload);
      if (userId !== null) slice().recipients.get(userId)?.delete(socket.id);
    });
    socket.on('disconnect', () => {
      // A disconnect names no user, so the id is removed from every set. Left behind, it would
      // make the user look present, and new messages would not be marked unread.
      for (const sockets of slice().recipients.values()) sockets.delete(socket.id);
    });
  });
}
