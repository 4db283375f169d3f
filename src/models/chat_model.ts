// Chat between a guest and a merchant: conversations, their messages and message bodies.

import {
  type Fields,
  type JsonMap,
  asMap,
  nestedRecord,
  plainList,
  recordList,
  reqDate,
  reqNestedRecord,
  reqRecordList,
  reqString,
  writeDate,
  writeList,
} from './json_reader';
import { Photo } from './photo_model';
import { User } from './user_model';

/** The body of a message; `string` is empty for a message of photos only. */
export class Message {
  declare string: string;
  declare photos: Photo[];

  constructor(fields: Fields<Message>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Message {
    const j = asMap(json, 'Message');
    return new Message({ string: reqString(j, 'string'), photos: recordList(j, 'photos', Photo.fromJson) });
  }

  toJson(): JsonMap {
    return { string: this.string, photos: writeList(this.photos) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One message of a conversation. The sender arrives either as an id (`userId`) or populated (`user`). */
export class ChatThread {
  declare id: string;
  declare user: User | null;
  declare userId: string | null;
  declare chatId: string;
  declare message: Message;
  declare createdAt: Date;
  declare updatedAt: Date;
  /** Set by the thread when the backend refused to deliver the message (status 201). */
  declare notSent: boolean;

  constructor(fields: Fields<ChatThread>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChatThread {
    const j = asMap(json, 'ChatThread');
    const sender = j.userId;
    return new ChatThread({
      id: reqString(j, '_id'),
      user: typeof sender === 'string' ? null : reqNestedRecord(j, 'userId', User.fromJson),
      userId: typeof sender === 'string' ? sender : null,
      chatId: reqString(j, 'chatId'),
      message: reqNestedRecord(j, 'message', Message.fromJson),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      notSent: false,
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      userId: this.user !== null ? this.user.toJson() : this.userId,
      chatId: this.chatId,
      message: this.message.toJson(),
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The sender's id whichever form it arrived in. */
  senderId(): string | null {
    return this.user !== null ? this.user.id : this.userId;
  }
}

/** One conversation. */
export class Chat {
  declare id: string;
  /** The participants, always populated. */
  declare userIds: User[];
  /** Ids of the participants who have not seen the last message; edited in place when a chat is opened. */
  declare isNotViewedBy: unknown[];
  declare createdAt: Date;
  declare updatedAt: Date;
  declare lastMessage: ChatThread | null;

  constructor(fields: Fields<Chat>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Chat {
    const j = asMap(json, 'Chat');
    const viewers = plainList(j, 'isNotViewedBy');
    return new Chat({
      id: reqString(j, '_id'),
      userIds: reqRecordList(j, 'userIds', User.fromJson),
      isNotViewedBy: viewers.length === 0 ? [] : viewers,
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      lastMessage: nestedRecord(j, 'lastMessage', ChatThread.fromJson),
    });
  }

  /** "lastMessage" is the backend's and not written. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      userIds: writeList(this.userIds),
      isNotViewedBy: this.isNotViewedBy,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The chat the store starts with before any is loaded. */
  static empty(): Chat {
    const now = Date.now();
    return new Chat({
      id: '',
      userIds: [],
      isNotViewedBy: [],
      createdAt: new Date(now),
      updatedAt: new Date(now),
      lastMessage: new ChatThread({
        id: '',
        user: null,
        userId: null,
        chatId: '',
        message: new Message({ string: '', photos: [] }),
        createdAt: new Date(now),
        updatedAt: new Date(now),
        notSent: false,
      }),
    });
  }
}
