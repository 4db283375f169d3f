import { Booking } from '../models/booking_model';
import { Chat, ChatThread } from '../models/chat_model';
import { asMap, nestedRecord, reqRecordList } from '../models/json_reader';
import type { Query } from '../services/api_services';
import type { UploadFiles } from '../services/multipart';
import type { RealtimeChannel } from '../services/realtime_channel';
import { DROPPED_CODE, DROPPED_MESSAGE, SingleTagStore, pageModeOf, pagedList, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';

/**
 * The reply with the messages that arrived while it was out (oldest first),
 * each `_id` once, newest first; of two at the same time the later arrival leads.
 */
function mergeThread(reply: readonly ChatThread[], arrived: readonly ChatThread[]): ChatThread[] {
  const ids = new Set(reply.map((m) => m.id));
  const extra = arrived.filter((m) => {
    if (ids.has(m.id)) return false;
    ids.add(m.id);
    return true;
  });
  if (extra.length === 0) return [...reply];
  return [...extra.reverse(), ...reply].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

const enc = encodeURIComponent;

export class ChatProvider extends SingleTagStore {
  static readonly storeName = 'ChatProvider';
  protected readonly deps: StoreDeps;

  chat: Chat = Chat.empty();
  /** Newest first. */
  chatThread: ChatThread[] = [];
  chats: Chat[] = [];
  lastBooking: Booking | null = null;

  private sending: Promise<void> | null = null;
  /** One list per thread load out: the messages taken in while it is on its way. */
  private readonly arrivals = new Set<ChatThread[]>();

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** Whether a message is being sent (the single `loading` tag may already show another operation). */
  get isSending(): boolean {
    return this.sending !== null;
  }

  getChatList(callback: StoreCallback<boolean | undefined>, tag: string, query: Query): Promise<void> {
    // Only the list's own tags touch it.
    const mode = tag === 'chats_pull' || tag === 'chats_more' ? pageModeOf(tag) : 'none';
    return this.operation({
      tag,
      call: () => this.deps.api.get('/get-chat-list', query),
      parse: (body) => reqRecordList(body, 'chats', Chat.fromJson),
      apply: (chats) => {
        this.chats = pagedList(mode, this.chats, chats);
      },
      callback: callback as StoreCallback,
      extraOnSuccess: (_p, body) => body.isEndReached,
      extraOnFailure: () => true,
      tagBeforeCallbackOnFailure: true,
      generation: mode === 'none' ? undefined : { key: 'chats', supersede: mode === 'pull' },
    });
  }

  /** Third value on success: the chat's `_id`. */
  initializeChat(callback: StoreCallback<string>, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'initialize-chat',
      call: () => this.deps.api.post('/initialize-chat', body),
      parse: (reply) => Chat.fromJson(asMap(reply.data, 'data').chat),
      apply: (chat) => this.setChat(chat),
      callback: callback as StoreCallback,
      extraOnSuccess: (chat) => chat.id,
      tagBeforeCallbackOnFailure: true,
      // Opening one thread after another: the last one opened is the one kept.
      generation: { key: 'chat', supersede: true },
    });
  }

  /**
   * Messages taken in while the request is out (socket, a refused send) may be
   * missing from the reply: they are kept, once by `_id`, in time order.
   */
  getThread(callback: StoreCallback, query: Query): Promise<void> {
    const arrived: ChatThread[] = [];
    this.arrivals.add(arrived);
    return this.operation({
      tag: 'get-thread',
      call: () => this.deps.api.get('/get-thread-list', query),
      parse: (body) => ({
        thread: reqRecordList(body, 'thread', ChatThread.fromJson),
        lastBooking: nestedRecord(body, 'lastBooking', Booking.fromJson),
      }),
      apply: ({ thread, lastBooking }) => {
        this.setChatThread(mergeThread(thread, arrived));
        this.lastBooking = lastBooking;
      },
      callback,
      tagBeforeCallbackOnFailure: true,
      generation: { key: 'thread', supersede: true },
    }).finally(() => this.arrivals.delete(arrived));
  }

  /**
   * On a failure the third value is the reply's `chatThread` as decoded (a 201
   * carries the refused message there). One send at a time: a call while a send
   * is out sends nothing and hears (409, "Another request is in progress.").
   */
  sendMessage(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    if (this.sending) return Promise.resolve().then(() => callback(DROPPED_CODE, DROPPED_MESSAGE));
    const run = this.operation({
      tag: 'send-message',
      call: () => this.deps.api.post('/send-message', body, { imagesPayload: files }),
      callback,
      tagBeforeCallbackOnFailure: true,
      extraOnFailure: (reply) => reply.chatThread ?? undefined,
    }).finally(() => {
      // A sign-out may have let another send start meanwhile.
      if (this.sending === run) this.sending = null;
    });
    this.sending = run;
    return run;
  }

  /** Marks the chat read for the viewer at once; the request's outcome is not examined. */
  async setAsViewed(index: number, chatId: string, viewerId: string): Promise<void> {
    // The list may have been reloaded since the view read the index.
    const chat = this.chats[index]?.id === chatId ? this.chats[index] : this.chats.find((c) => c.id === chatId);
    if (chat) {
      // A new record in a new list, so views that selected either see it.
      const read = new Chat({ ...chat, isNotViewedBy: chat.isNotViewedBy.filter((v) => v !== viewerId) });
      this.chats = this.chats.map((c) => (c === chat ? read : c));
    }
    await this.deps.api.get(`/read-message/${enc(chatId)}`);
    this.notifyListeners();
  }

  /** Every chat of the last user goes; `chat` is the empty chat again. */
  protected override clearSession(): void {
    this.chat = Chat.empty();
    this.chatThread = [];
    this.chats = [];
    this.lastBooking = null;
    this.sending = null;
  }

  /** A thread opening forgets the last one's conversation, so its header and messages never show under the new one. */
  resetThread(): void {
    this.bumpGeneration('chat');
    this.bumpGeneration('thread');
    this.chat = Chat.empty();
    this.chatThread = [];
    this.lastBooking = null;
    this.notifyListeners();
  }

  setChat(chat: Chat): void {
    this.chat = chat;
    this.notifyListeners();
  }

  setChatThread(list: ChatThread[]): void {
    this.chatThread = list;
    this.notifyListeners();
  }

  /**
   * Puts a message at the front of the open thread, once per `_id`. A message
   * of another chat is ignored: it can still arrive from a thread that was
   * open before.
   */
  appendMessage(message: ChatThread): void {
    const ours = message.chatId === this.chat.id;
    if (ours) for (const list of this.arrivals) list.push(message);
    if (ours && !this.chatThread.some((m) => m.id === message.id)) this.chatThread = [message, ...this.chatThread];
    this.notifyListeners();
  }
}

export interface FollowChatThreadOptions {
  /** The signed-in user, announced as the thread's recipient. */
  userId: string;
  /** The query of `getThread` ({merchantId, customerId}); reloaded after a reconnection. */
  query: Query;
  /** Reports a reload after a reconnection. */
  onReload?: StoreCallback;
}

/**
 * Follows the open thread (`chat.chat`) on a channel: appends what arrives on
 * "new_message_<chatId>", registers the user as recipient, and after a lost
 * connection reloads the thread, so messages sent meanwhile show. Returns the
 * function that stops following and unregisters.
 */
export function followChatThread(channel: RealtimeChannel, chat: ChatProvider, options: FollowChatThreadOptions): () => void {
  const chatId = chat.chat.id;
  const offMessage = channel.on(`new_message_${chatId}`, (payload) => {
    let message: ChatThread;
    try {
      message = ChatThread.fromJson(payload);
    } catch (error) {
      console.error(`socket: unreadable message: ${(error as Error).message}`);
      return;
    }
    chat.appendMessage(message);
  });
  const offReconnect = channel.onReconnect(() => {
    void chat.getThread(options.onReload ?? (() => undefined), options.query);
  });
  channel.registerChatRecipient(options.userId);
  return () => {
    offMessage();
    offReconnect();
    channel.unregisterChatRecipient(options.userId);
  };
}
