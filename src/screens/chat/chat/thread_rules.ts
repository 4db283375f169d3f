// What a thread does with the answer to a send: pure, so it is tested as a table.

import { ChatThread } from '../../../models/chat_model';
import type { Chat } from '../../../models/chat_model';
import type { User } from '../../../models/user_model';

export const SEND_FAILED = 'An error occurred.';

export interface SendOutcome {
  clearText: boolean;
  clearPhotos: boolean;
  /** The refused message, marked as not sent, to show in the thread. */
  refused: ChatThread | null;
  /** Read the thread again, in case the server's push of the sent message never comes. */
  reload: boolean;
  /** The snackbar text of a failure. */
  error: string | null;
}

function readMessage(raw: unknown): ChatThread | null {
  if (raw === undefined || raw === null) return null;
  try {
    return ChatThread.fromJson(raw);
  } catch {
    return null;
  }
}

/**
 * 200: sent (the push, or the reload after it, shows it once by `_id`);
 * 201: refused, handed back to show with its mark, the text gone and the
 * photos kept; anything else: the input stays for another try.
 */
export function sendOutcome(code: number, message: string, extra: unknown): SendOutcome {
  const keep = { clearText: false, clearPhotos: false, refused: null, reload: false };
  if (code === 200) return { clearText: true, clearPhotos: true, refused: null, reload: true, error: null };
  if (code === 201) {
    const refused = readMessage(extra);
    if (refused === null) return { ...keep, error: message || SEND_FAILED };
    return { clearText: true, clearPhotos: false, refused: new ChatThread({ ...refused, notSent: true }), reload: false, error: null };
  }
  return { ...keep, error: message || SEND_FAILED };
}

/** The other participant: the first user of the chat who is not the viewer. */
export function recipientOf(chat: Chat, viewerId: string): User | null {
  return chat.userIds.find((u) => u.id !== viewerId) ?? null;
}

/** Whether a message is the viewer's: its sender's record, else the bare sender id. */
export function isMineMessage(message: ChatThread, viewerId: string): boolean {
  return (message.user?.id ?? message.userId) === viewerId;
}

/** The booking details open from the side of whoever is chatting. */
export function bookingModeOf(merchantId: string, viewerId: string): 'MERCHANT' | 'CUSTOMER' {
  return merchantId !== '' && merchantId === viewerId ? 'MERCHANT' : 'CUSTOMER';
}
