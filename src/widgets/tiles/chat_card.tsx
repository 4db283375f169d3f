/*
 * Draws one conversation as a tappable row with the other person's photo and name, the last
 * message and its age. The card first picks the participant who is not the user, and draws an
 * empty box when there is none. Small pure functions then turn the chat into a look, a message
 * line and a time text, so those choices can be checked without rendering. The card holds no state
 * of its own; only the avatar remembers a picture that failed to load.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import type { Chat } from '../../models/chat_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import type { User } from '../../models/user_model';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { withoutBidiControls } from '../../utilities/bidi_text';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { DateTimeExtension } from '../../utilities/formatters';
import { visuallyHidden } from '../visually_hidden';

export interface ChatCardProps {
  /** The signed-in user's id. */
  userId: string;
  onTap: () => void;
  chat: Chat;
  /** The conversation open beside the list. */
  isSelected: boolean;
}

const SELECTED_BACKGROUND = GREY[100];
// Black at 60 % rather than 54 %: on the unread tint 54 % falls below 4.5:1.
const SECONDARY_TEXT = 'rgba(0, 0, 0, 0.6)';

/** The first participant who is not the user; null when every participant is. */
export function otherParticipant(chat: Chat, userId: string): User | null {
  // `userIds` holds user records rather than bare ids, which is why the caller can read a name and
  // photo from the result.
  return chat.userIds.find((u) => u.id !== userId) ?? null;
}

export function isChatUnread(chat: Chat, viewerId: string): boolean {
  // The chat lists those who have not seen it yet, so an id missing from the list counts as read.
  return chat.isNotViewedBy.includes(viewerId);
}

export type ChatCardLook = 'selected' | 'unread' | 'read';

export function chatCardLook(chat: Chat, viewerId: string, isSelected: boolean): ChatCardLook {
  // Selection outranks unread, so an open chat with unseen messages gets the selected background
  // instead of the tint.
  if (isSelected) return 'selected';
  return isChatUnread(chat, viewerId) ? 'unread' : 'read';
}

/**
 * "Maria: See you then" or "You: See you then". The sender is compared by id
 * whether the backend sent it as an id or as the embedded user, so a message
 * of the other person never reads "You". Empty for a conversation without messages.
 */
export function lastMessageLine(chat: Chat, other: User): string {
  const last = chat.lastMessage;
  if (last === null) return '';
  const sender = last.senderId() === other.id ? other.firstName : 'You';
  // Direction controls inside a message could reorder the text shown around it, so they are
  // removed before the line is built.
  return `${sender}: ${withoutBidiControls(last.message.string)}`;
}

export function chatTimeText(chat: Chat, now: Date = new Date()): string {
  // A conversation without messages shows the age of its own last update. Passing `now` gives a
  // repeatable result.
  return DateTimeExtension.timeAgo(chat.lastMessage?.createdAt ?? chat.updatedAt, now);
}

function Avatar({ user }: { user: User }) {
  // `||` rather than `??`, so an empty address also gets the placeholder.
  const url = user.photo?.small || PLACEHOLDER_IMAGE_URL;
  // Keeps the address that failed, not a flag: when the user's photo changes, the comparison no
  // longer matches and the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box sx={{ position: 'relative', width: 55, height: 55, flexShrink: 0 }}>
      {failed === url ? (
        <Box sx={{ width: 55, height: 55, borderRadius: '50%', backgroundColor: GREY[500] }} />
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(url)}
          sx={{ width: 55, height: 55, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: 23,
          height: 23,
          borderRadius: '50%',
          backgroundColor: 'white',
          boxShadow: '0 0 10px 1px rgba(158, 158, 158, 0.9)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatBubbleRounded sx={{ fontSize: 15, color: 'black' }} />
      </Box>
    </Box>
  );
}

/** One conversation of the chat list. */
export function ChatCard({ userId, onTap, chat, isSelected }: ChatCardProps) {
  const theme = useCustomTheme();
  const signedIn = useProvider(UserProvider).user;
  const other = otherParticipant(chat, userId);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (other === null) return <Box />;
  const look = chatCardLook(chat, signedIn?.id ?? userId, isSelected);
  // Asked separately from the look, because a selected chat can still be unread: its look is
  // 'selected', yet the name stays black and the hidden "Unread:" is still read out.
  const unread = isChatUnread(chat, signedIn?.id ?? userId);
  const background = look === 'selected' ? SELECTED_BACKGROUND : look === 'unread' ? alpha(theme.primaryColor, 0.1) : 'transparent';
  // Without `minWidth: 0` a flex child refuses to shrink below its text, and the ellipsis would
  // not appear.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={isSelected ? 'true' : undefined}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '15px',
        p: '15px',
        boxSizing: 'border-box',
        textAlign: 'left',
        fontFamily: 'inherit',
        backgroundColor: background,
        '&.Mui-focusVisible': { outline: `2px solid ${theme.primaryColor}`, outlineOffset: -2 },
      }}
    >
      <Avatar user={other} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', minWidth: 0 }}>
          <Box sx={{ ...ellipsis, flex: 1, fontWeight: 700, color: unread ? 'black' : 'rgba(0, 0, 0, 0.87)' }}>
            {unread && <span style={visuallyHidden}>Unread:</span>}
            {unread && ' '}
            {`${other.firstName} ${other.lastName}`}
          </Box>
          <Box sx={{ fontSize: 11, color: SECONDARY_TEXT, flexShrink: 0 }}>{chatTimeText(chat)}</Box>
        </Box>
        <Box sx={{ ...ellipsis, color: SECONDARY_TEXT }}>{lastMessageLine(chat, other)}</Box>
      </Box>
    </ButtonBase>
  );
}
