/*
 * Checks reading and writing of conversations, their messages and message bodies. Samples come
 * from a shared fixture and are copied with one field changed for the failure tables, which
 * compare the key reported by the error. The clock is frozen around each case, so dates taken
 * while an empty chat is built can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/chat.json';
import { Chat, ChatThread, Message } from './chat_model';
import type { JsonMap } from './json_reader';
import { User } from './user_model';
import { readError, without } from './test_support';

const { withMerchant, fresh } = fixture.chats;
/**
 * Taken by position, so reordering the fixture's threads would silently swap these samples.
 */
const [fromObject, fromId, photosOnly] = fixture.threads;

beforeEach(() => {
  // Fakes `Date` alone; timers stay real. The hook below restores the clock after each case.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T08:30:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('Chat', () => {
  it('reads participants, viewers and the last message', () => {
    const c = Chat.fromJson(withMerchant);
    expect(c.userIds.map((u) => u.firstName)).toEqual(['Marites', 'Ramon']);
    expect(c.isNotViewedBy).toEqual(['66a000000000000000000001']);
    expect(c.lastMessage?.userId).toBe('66a000000000000000000002');
  });

  // The 'missing' row leaves the key present with the value undefined, which reads the same as an
  // absent key.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['missing', undefined],
  ])('holds a new, modifiable empty viewer list for %s', (_label, value) => {
    const c = Chat.fromJson({ ...fresh, isNotViewedBy: value });
    expect(c.isNotViewedBy).toEqual([]);
    // Pushing into the first list and reading again proves that nothing is shared. In the
    // empty-list row both reads get the same input array, so the push would show up if `fromJson`
    // kept that array instead of making a new one.
    c.isNotViewedBy.push('x');
    expect(Chat.fromJson({ ...fresh, isNotViewedBy: value }).isNotViewedBy).toEqual([]);
  });

  it('writes five keys and never "lastMessage"', () => {
    const out = Chat.fromJson(withMerchant).toJson();
    expect(Object.keys(out)).toEqual(['_id', 'userIds', 'isNotViewedBy', 'createdAt', 'updatedAt']);
    expect((out.userIds as JsonMap[])[1]).toEqual(User.fromJson(withMerchant.userIds[1]).toJson());
    expect(Chat.fromJson(fresh).lastMessage).toBeNull();
  });

  // The expected key is a path: an index marks the failing list entry, and a dot leads into a
  // nested record, so a fault inside the last message is reported from the chat down.
  it.each([
    ['without participants', without(fresh, 'userIds'), 'userIds'],
    ['with a participant given as an id', { ...fresh, userIds: ['66a000000000000000000001'] }, 'userIds[0]'],
    ['with viewers that are not a list', { ...fresh, isNotViewedBy: 'a' }, 'isNotViewedBy'],
    ['with a last message without chat', { ...fresh, lastMessage: without(fromId, 'chatId') }, 'lastMessage.chatId'],
  ])('fails %s', (_label, json, key) => {
    expect(readError(() => Chat.fromJson(json)).key).toBe(key);
  });

  it('starts empty with the moment of building', () => {
    const c = Chat.empty();
    expect(c).toMatchObject({ id: '', userIds: [], isNotViewedBy: [] });
    expect(c.createdAt.toISOString()).toBe('2024-06-01T08:30:00.000Z');
    expect(c.lastMessage).toMatchObject({ id: '', chatId: '', user: null, userId: null, notSent: false });
    expect(c.lastMessage?.message.toJson()).toEqual({ string: '', photos: [] });
    // Exact equality holds only because the clock stands still between building and comparing.
    expect(c.lastMessage?.updatedAt.getTime()).toBe(Date.now());
  });
});

describe('ChatThread', () => {
  // Each row brings its own check, since `user` and `userId` exclude each other: the form that
  // arrived is filled and the other is null.
  it.each([
    ['a user object', fromObject, (t: ChatThread) => {
      expect(t.user).toBeInstanceOf(User);
      expect(t.userId).toBeNull();
    }],
    ['an id text', fromId, (t: ChatThread) => {
      expect(t.user).toBeNull();
      expect(t.userId).toBe('66a000000000000000000002');
    }],
  ])('reads a sender given as %s', (_label, json, check) => {
    const t = ChatThread.fromJson(json);
    check(t);
    expect(t.notSent).toBe(false);
    // Compares by reference to tell which row is running: the id row expects the id ending in 2,
    // the object row the one ending in 1.
    expect(t.senderId()).toBe(json === fromId ? '66a000000000000000000002' : '66a000000000000000000001');
  });

  it('writes the sender as its map or as the id, and no "notSent"', () => {
    const keys = ['_id', 'userId', 'chatId', 'message', 'createdAt', 'updatedAt'];
    const byObject = ChatThread.fromJson(fromObject).toJson();
    expect(Object.keys(byObject)).toEqual(keys);
    expect(byObject.userId).toEqual(User.fromJson(fromObject.userId).toJson());
    const byId = ChatThread.fromJson(fromId);
    // Set to true first, so the check below shows that the flag is left out whatever its value.
    // Reading always starts it at false.
    byId.notSent = true;
    const out = byId.toJson();
    expect(out.userId).toBe('66a000000000000000000002');
    expect(out).not.toHaveProperty('notSent');
    expect(ChatThread.fromJson(out).toJson()).toEqual(out);
  });

  // A missing or null sender isn't a string, so it takes the nested-record path and fails under
  // 'userId'. A body of the wrong type fails at 'message', a body lacking its text one level
  // deeper.
  it.each([
    ['without sender', without(fromId, 'userId'), 'userId'],
    ['with a null sender', { ...fromId, userId: null }, 'userId'],
    ['without chat', without(fromId, 'chatId'), 'chatId'],
    ['without body', without(fromId, 'message'), 'message'],
    ['with a body without text', { ...fromId, message: { photos: [] } }, 'message.string'],
    ['with a body that is a text', { ...fromId, message: 'hi' }, 'message'],
  ])('fails %s', (_label, json, key) => {
    expect(readError(() => ChatThread.fromJson(json)).key).toBe(key);
  });
});

describe('Message', () => {
  it('holds an empty photo list when "photos" is missing, and reads photo-only messages', () => {
    expect(ChatThread.fromJson(fromObject).message.photos).toEqual([]);
    const body = ChatThread.fromJson(photosOnly).message;
    // Empty text is accepted, whereas a missing `string` is refused in the table above.
    expect(body.string).toBe('');
    expect(body.photos).toHaveLength(2);
    const out = body.toJson();
    expect(Object.keys(out)).toEqual(['string', 'photos']);
    expect(out).toEqual(photosOnly.message);
    // The written body must be readable again and give the same map.
    expect(Message.fromJson(out).toJson()).toEqual(out);
  });
});
