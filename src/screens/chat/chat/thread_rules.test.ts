/*
 * Checks two pure thread rules as tables: what a send's reply does to the input, and from which
 * side a booking opens. Replies are passed in as plain codes, messages and raw records, so no
 * store or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_MESSAGES, NO_INTERNET } from '../../../services/api_result';
import { bookingModeOf, sendOutcome } from './thread_rules';

/**
 * A raw server record, with _id and dates as text, that ChatThread.fromJson must be able to read.
 */
const REFUSED = {
  _id: '66f400000000000000000009',
  userId: '65a000000000000000000001',
  chatId: '66f300000000000000000001',
  message: { string: 'Call me at 09171234567', photos: [] },
  createdAt: '2024-04-03T09:15:00.000Z',
  updatedAt: '2024-04-03T09:15:00.000Z',
};

describe('sendOutcome', () => {
  // The row with { _id: 1 } relies on fromJson throwing: the rule then treats the 201 as a failure
  // and keeps the input.
  it.each([
    ['200: input cleared, thread read again', 200, 'Message sent.', undefined, { clearText: true, clearPhotos: true, reload: true, error: null }],
    ['201: text cleared, photos kept', 201, 'Message not sent.', REFUSED, { clearText: true, clearPhotos: false, reload: false, error: null }],
    ['201 without a readable message: a failure', 201, 'Message not sent.', { _id: 1 }, { clearText: false, clearPhotos: false, reload: false, error: 'Message not sent.' }],
    ['a server error keeps the input', 500, 'Server error.', undefined, { clearText: false, clearPhotos: false, reload: false, error: 'Server error.' }],
    ['a timeout (no reply in time) keeps the input', NO_INTERNET, CLIENT_MESSAGES[NO_INTERNET], undefined, { clearText: false, clearPhotos: false, reload: false, error: CLIENT_MESSAGES[NO_INTERNET] }],
    ['no message: the fallback text', 400, '', undefined, { clearText: false, clearPhotos: false, reload: false, error: 'An error occurred.' }],
  ] as const)('%s', (_name, code, message, extra, expected) => {
    // toMatchObject ignores fields a row does not list, so refused is checked separately below.
    expect(sendOutcome(code, message, extra)).toMatchObject(expected);
  });

  it('hands back a refused message marked as not sent', () => {
    const { refused } = sendOutcome(201, '', REFUSED);
    expect(refused).toMatchObject({ id: REFUSED._id, notSent: true, userId: REFUSED.userId });
    // The same record with a 200 must not come back as refused.
    expect(sendOutcome(200, '', REFUSED).refused).toBeNull();
  });
});

describe('bookingModeOf', () => {
  // Two empty ids are equal, yet must not make the viewer a merchant.
  it.each([
    ['the merchant chatting', 'm1', 'm1', 'MERCHANT'],
    ['the guest chatting', 'm1', 'g1', 'CUSTOMER'],
    ['no merchant known', '', '', 'CUSTOMER'],
  ] as const)('%s', (_name, merchantId, viewerId, expected) => {
    expect(bookingModeOf(merchantId, viewerId)).toBe(expected);
  });
});
