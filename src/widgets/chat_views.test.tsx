/*
 * Covers the rules of the chat card, the card itself and the message bubble. Small builders
 * produce a message and a chat between two fixed users as backend-shaped records, which the models
 * then parse, so a test states only the fields it varies. The rules are called directly with a
 * fixed clock; the card and the bubble are rendered and checked by their roles and accessible
 * names. Feedback state is shared between tests and is cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoto, makeUser } from '../../dev-backend/fixtures/builders';
import { Chat, ChatThread } from '../models/chat_model';
import { User } from '../models/user_model';
import { ProviderScope, StoreScope } from '../provider/provider_scope';
import type { StoreDeps } from '../provider/store_deps';
import { UserProvider } from '../provider/user_provider';
import { ChatBubble, NOT_SENT_TOOLTIP } from './chat_bubble';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { ChatCard, chatCardLook, chatTimeText, lastMessageLine, otherParticipant } from './tiles/chat_card';

// Closes whatever a test left open in the shared controller, such as the photo viewer; act covers
// a host that is still mounted.
afterEach(() => {
  act(() => feedbackController.reset());
});

const ME = '65a000000000000000000001';
const HER = '65a000000000000000000002';
const me = makeUser({ _id: ME, firstName: 'Juan', lastName: 'Dela Cruz' });
const her = makeUser({ _id: HER, firstName: 'Maria', lastName: 'Santos' });
/**
 * The fixed clock makes the relative times exact: the default message at 11:00 is one hour old and
 * the default chat update at 09:00 is three.
 */
const NOW = new Date('2024-04-03T12:00:00.000Z');

/**
 * The sender may be a bare id or an embedded user, the two forms the card rules must treat alike.
 */
function message(sender: unknown, text: string, photos: unknown[] = []) {
  return { _id: 'm1', userId: sender, chatId: 'c1', message: { string: text, photos }, createdAt: '2024-04-03T11:00:00.000Z', updatedAt: '2024-04-03T11:00:00.000Z' };
}

/**
 * Overrides are spread last, so even a key given as undefined replaces its default; that is how a
 * test makes a chat without a last message.
 */
function chat(overrides: Record<string, unknown> = {}): Chat {
  return Chat.fromJson({
    _id: 'c1',
    userIds: [me, her],
    isNotViewedBy: [],
    createdAt: '2024-04-01T02:00:00.000Z',
    updatedAt: '2024-04-03T09:00:00.000Z',
    lastMessage: message(HER, 'See you then'),
    ...overrides,
  });
}

describe('chat card rules', () => {
  // With the user listed twice, nobody else is left and the result is null, not the user.
  it('the other person is the first participant who is not the user; none when all are', () => {
    expect(otherParticipant(chat(), ME)?.firstName).toBe('Maria');
    expect(otherParticipant(chat({ userIds: [me, me] }), ME)).toBeNull();
  });

  // Being selected outranks being unread, and only the user's own id in the list makes a chat
  // unread: the other person's id there still reads as read.
  it.each<[string, unknown[], boolean, string]>([
    ['unread', [ME], false, 'unread'],
    ['read', [], false, 'read'],
    ['unread only by the other person', [HER], false, 'read'],
    ['selected and unread', [ME], true, 'selected'],
    ['selected and read', [], true, 'selected'],
  ])('%s looks %s', (_name, notViewedBy, selected, look) => {
    expect(chatCardLook(chat({ isNotViewedBy: notViewedBy }), ME, selected)).toBe(look);
  });

  it.each<[string, unknown, string]>([
    ['the other person, by id', HER, 'Maria: See you then'],
    ['the other person, embedded', her, 'Maria: See you then'],
    ['the user, by id', ME, 'You: See you then'],
    ['the user, embedded', me, 'You: See you then'],
  ])('a last message from %s', (_name, sender, line) => {
    const c = chat({ lastMessage: message(sender, 'See you then') });
    // The non-null assertion holds because the default participants include the other person.
    expect(lastMessageLine(c, otherParticipant(c, ME)!)).toBe(line);
  });

  it('the time is that of the last message, else the chat\'s update', () => {
    expect(chatTimeText(chat(), NOW)).toBe('An hour ago');
    // Without a last message the time falls back to the chat's update at 09:00, three hours before
    // the fixed clock, and the message line is empty.
    const silent = chat({ lastMessage: undefined });
    expect(chatTimeText(silent, NOW)).toBe('3 hours ago');
    expect(lastMessageLine(silent, otherParticipant(silent, ME)!)).toBe('');
  });
});

describe('ChatCard', () => {
  it('shows nothing without another person, and hands a tap back', async () => {
    // The tap is checked only after the second render, since the first has no button to press.
    const onTap = vi.fn();
    const users = new UserProvider({} as StoreDeps);
    users.user = User.fromJson(me);
    const scope = new StoreScope().register(UserProvider, () => users);
    // The only participant is the user, so the card draws no button. The wrapper also applies to
    // the later rerender, which therefore sees the same store.
    const view = render(<ChatCard userId={ME} chat={chat({ userIds: [me] })} isSelected={false} onTap={onTap} />, {
      wrapper: ({ children }) => <ProviderScope scope={scope}>{children}</ProviderScope>,
    });
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<ChatCard userId={ME} chat={chat({ isNotViewedBy: [ME] })} isSelected={false} onTap={onTap} />);
    // The pattern fixes the order of the accessible name: unread state first, then the full name,
    // then the last message line at the very end.
    await userEvent.click(screen.getByRole('button', { name: /^Unread:\s*Maria Santos.*Maria: See you then$/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ChatBubble', () => {
  it('a message of photos only has no bubble and no tail; a photo opens the viewer on it', async () => {
    // The sender is embedded here, which gives the time line its first name. The empty text is
    // what should remove the bubble, and the missing polygon shows that the tail went with it.
    const thread = ChatThread.fromJson(message(her, '', [makePhoto('a'), makePhoto('b')]));
    const { container } = render(
      <>
        <ChatBubble thread={thread} isMine={false} />
        <FeedbackHost />
      </>,
    );
    expect(container.querySelector('svg polygon')).toBeNull();
    expect(screen.getByText(/\| Maria$/)).toBeInTheDocument();
    // Labels count from 1, so this is the photo at index 1.
    await userEvent.click(screen.getByRole('button', { name: 'Photo 2 of 2' }));
    expect(await screen.findByRole('dialog', { name: 'Photos' })).toBeInTheDocument();
  });

  it('a refused message carries the warning before its text; others do not', () => {
    // The text holds a phone number, yet the first render expects no warning: the bubble goes by
    // the flag on the thread and does not inspect the text.
    const thread = ChatThread.fromJson(message(me, 'Call 0917 123 4567'));
    const view = render(<ChatBubble thread={thread} isMine />);
    expect(screen.queryByRole('img', { name: NOT_SENT_TOOLTIP })).toBeNull();
    expect(view.container.querySelector('svg polygon')).not.toBeNull();
    // The same object is changed in place. The rerender still shows it, because the bubble is not
    // memoised and reads the flag again each time it renders.
    thread.notSent = true;
    view.rerender(<ChatBubble thread={thread} isMine />);
    expect(screen.getByRole('img', { name: NOT_SENT_TOOLTIP })).toBeInTheDocument();
    // Backend text stays text.
    view.rerender(<ChatBubble thread={ChatThread.fromJson(message(me, '<b>bold</b>'))} isMine />);
    // Finding the tags as literal text proves the message was not rendered as markup; as real
    // markup, the text found would be just "bold".
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
  });
});
