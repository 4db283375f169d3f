import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { BASE_URL } from '../env/env';
import { ChangeNotifier } from '../utilities/change_notifier';

export type RealtimeStatus = 'connecting' | 'connected' | 'disconnected';
export type RealtimeHandler = (payload: unknown) => void;

export interface RealtimeChannelOptions {
  /** Extra client options (tests shorten the reconnection delay). */
  socketOptions?: Partial<ManagerOptions & SocketOptions>;
}

/**
 * One Socket.IO connection to the backend. The screen that needs it opens it
 * and closes it when it goes away; handlers may be attached before or after
 * `open()` and survive reconnections.
 */
export class RealtimeChannel extends ChangeNotifier {
  readonly url: string;
  status: RealtimeStatus = 'disconnected';

  private readonly options: RealtimeChannelOptions;
  private socket: Socket | null = null;
  private readonly handlers = new Map<string, Set<RealtimeHandler>>();
  private readonly reconnectHandlers = new Set<() => void>();
  private recipient: string | null = null;
  private everConnected = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;

  constructor(url: string = BASE_URL, options: RealtimeChannelOptions = {}) {
    super();
    this.url = url;
    this.options = options;
  }

  private setStatus(status: RealtimeStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.notifyListeners();
  }

  open(): void {
    if (this.socket) return;
    const socket = io(this.url, { transports: ['websocket'], forceNew: true, ...this.options.socketOptions });
    this.socket = socket;
    this.everConnected = false;
    this.setStatus('connecting');

    socket.on('connect', () => {
      this.retries = 0;
      this.setStatus('connected');
      // The server forgets a recipient with its connection: announce it again on every connect.
      if (this.recipient !== null) socket.emit('register_chat_recipient', { userId: this.recipient });
      const reconnected = this.everConnected;
      this.everConnected = true;
      if (reconnected) for (const handler of [...this.reconnectHandlers]) handler();
    });
    socket.on('connect_error', (error: Error) => {
      console.warn(`socket: Connect Error: ${error.message}`);
      this.afterLoss(socket);
    });
    socket.on('disconnect', (reason: string) => {
      console.warn(`socket: Socket.IO server disconnected ${reason}`);
      this.afterLoss(socket);
    });
    socket.onAny((event: string, payload: unknown) => {
      const set = this.handlers.get(event);
      if (set) for (const handler of [...set]) handler(payload);
    });
  }

  /**
   * Socket.IO retries a dropped connection by itself, but not one the server
   * ended ("io server disconnect") or refused in a middleware: the socket is
   * then inactive for good. Those are retried here, with the same backoff.
   */
  private afterLoss(socket: Socket): void {
    if (socket.active) {
      this.setStatus('connecting');
      return;
    }
    if (this.retryTimer !== null) return;
    const options = this.options.socketOptions ?? {};
    const base = options.reconnectionDelay ?? 1000;
    const max = options.reconnectionDelayMax ?? 5000;
    const jitter = options.randomizationFactor ?? 0.5;
    const delay = Math.min(max, base * 2 ** Math.min(this.retries, 16) * (1 + jitter * (2 * Math.random() - 1)));
    this.retries += 1;
    this.setStatus('connecting');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.socket === socket && !socket.active) socket.connect();
    }, delay);
  }

  close(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retries = 0;
    socket.removeAllListeners();
    socket.offAny();
    socket.disconnect();
    this.setStatus('disconnected');
  }

  /** Listens to one event; returns the unsubscribe. */
  on(event: string, handler: RealtimeHandler): () => void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return () => {
      const current = this.handlers.get(event);
      if (!current) return;
      current.delete(handler);
      if (current.size === 0) this.handlers.delete(event);
    };
  }

  /** Runs after every connection that follows a lost one (not after the first). */
  onReconnect(handler: () => void): () => void {
    this.reconnectHandlers.add(handler);
    return () => {
      this.reconnectHandlers.delete(handler);
    };
  }

  /** Announces the user as the open thread's recipient, now and after each reconnection. */
  registerChatRecipient(userId: string): void {
    this.recipient = userId;
    if (this.socket?.connected) this.socket.emit('register_chat_recipient', { userId });
  }

  unregisterChatRecipient(userId: string): void {
    if (this.recipient === userId) this.recipient = null;
    if (this.socket?.connected) this.socket.emit('unregister_chat_recipient', { userId });
  }

  override dispose(): void {
    this.close();
    this.handlers.clear();
    this.reconnectHandlers.clear();
    super.dispose();
  }
}
