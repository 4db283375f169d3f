/*
 * Shows the signed-in user's conversations page by page and opens the one tapped. Rows and the
 * loading tag live in the chat store, which usePagedList asks for pages; a realtime event named
 * after the user refreshes them. A tap first marks an unread chat as viewed, then branches on the
 * window width: a narrow window pushes the thread route, a wide one keeps the arguments in local
 * state and mounts Thread beside the list after a short spinner.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import MessageRounded from '@mui/icons-material/MessageRounded';
import type { Chat } from '../../../models/chat_model';
import { ChatProvider } from '../../../provider/chat_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { GREY } from '../../../utilities/custom_theme';
import { NoAccountBanner } from '../../../widgets/no_account_banner';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, ScreenStates, pagedStatus } from '../../../widgets/screen_states';
import { ChatCard, isChatUnread } from '../../../widgets/tiles/chat_card';
import { usePagedList } from '../../../widgets/use_paged_list';
import { useRealtimeChannel, useRealtimeEvent } from '../../../widgets/use_realtime';
import { useWindowSize } from '../../../widgets/use_window_size';
import { ListStyleShimmer, ListStyleShimmers } from '../../guest/notifications';
import { Thread } from './thread';

/**
 * The store tells which load is running by its tag, so these two must differ: a pull shows the bar
 * on top, a further page does not.
 */
const PULL = 'chats_pull';
const MORE = 'chats_more';
const PAGE_SIZE = '20';
/** The right pane shows a spinner this long, so the old thread goes (and unregisters) before the next starts. */
export const SWITCH_MS = 500;

export interface ChatListProps {
  /** Embedded in another screen (the establishment's "Chats" tab): no title bar. */
  hideAppBar?: boolean;
}

/**
 * Thread itself reads only the two user ids; the chat id serves here as the pane's key and to find
 * the highlighted row.
 */
interface ThreadArgs {
  chatId: string;
  merchantId: string;
  customerId: string;
}

/** The users of a chat by position: the merchant first, the customer second. */
export function threadArgsOf(chat: Chat): ThreadArgs {
  // A chat with fewer than two users gives '' for the absent id instead of throwing: with only m1
  // in it, merchantId is 'm1' and customerId ''.
  return { chatId: chat.id, merchantId: chat.userIds[0]?.id ?? '', customerId: chat.userIds[1]?.id ?? '' };
}

/** The signed-in user's conversations; on a wide window the chosen one opens beside the list. */
export function ChatList({ hideAppBar = false }: ChatListProps) {
  const chats = useProvider(ChatProvider);
  const users = useStore(UserProvider);
  const userId = useProvider(UserProvider).user?.id ?? '';
  const { width } = useWindowSize();
  const wide = width > 600;

  // The pane keeps the arguments it opened with, so a reload of the list never takes its thread away.
  const [selected, setSelected] = useState<ThreadArgs | null>(null);
  const [switching, setSwitching] = useState(false);
  const switchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen during the spinner cancels the timer, so it cannot set state after the
  // unmount.
  useEffect(() => () => {
    if (switchTimer.current !== null) clearTimeout(switchTimer.current);
  }, []);

  const list = usePagedList({
    fetch: (tag, page, callback) => chats.getChatList(callback, tag, { userId, pageSize: PAGE_SIZE, page: String(page) }),
    pullTag: PULL,
    moreTag: MORE,
    // The thread compares the same loading field with its own tags, so a plain truthiness test
    // here would count a thread's load as the list's.
    isLoading: (tag) => chats.loading === tag,
    auto: userId !== '',
  });

  const channel = useRealtimeChannel(userId !== '');
  useRealtimeEvent(channel, userId === '' ? null : `reload_chatlist_${userId}`, () => list.refresh());

  // This exit has to stay below the hooks above, as React needs the same hooks in the same order
  // on each render.
  if (userId === '') return <NoAccountBanner />;

  const onTap = (chat: Chat, index: number) => {
    // The index is the row's place in the store's list, so rows must be drawn in store order.
    // Neither call is awaited, so the thread opens without waiting for them.
    if (isChatUnread(chat, userId)) {
      void chats.setAsViewed(index, chat.id, userId);
      void users.countBadge();
    }
    const args = threadArgsOf(chat);
    if (!wide) {
      pushNamed('thread', { query: { ...args } });
      return;
    }
    // Comes after the unread step, so tapping the open chat can still mark it as viewed but does
    // not restart its thread.
    if (selected?.chatId === chat.id) return;
    setSelected(args);
    setSwitching(true);
    // A second tap restarts the full wait. With taps at 0 and 300 ms the spinner ends at 800; the
    // first timer, left running, would end it at 500, only 200 ms after the second tap.
    if (switchTimer.current !== null) clearTimeout(switchTimer.current);
    switchTimer.current = setTimeout(() => {
      switchTimer.current = null;
      setSwitching(false);
    }, SWITCH_MS);
  };

  const items = chats.chats;
  const status = pagedStatus(list, items.length);
  const listPane = (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, backgroundColor: 'white' }}>
      {chats.loading === PULL && <LinearProgress aria-label="Loading chats" sx={{ height: 3 }} />}
      <ScreenStates
        status={status === 'more' ? 'content' : status}
        onRetry={list.refresh}
        loading={<ListStyleShimmers />}
        // No conversations: the list is blank.
        empty={<PullToRefresh onRefresh={list.refresh}><Box sx={{ minHeight: 120 }} /></PullToRefresh>}
      >
        <PullToRefresh onRefresh={list.refresh}>
          <Box component="ul" aria-label="Chats" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {items.map((chat, i) => (
              <li key={chat.id}>
                {status === 'more' && i === items.length - 1 ? (
                  <ListStyleShimmer />
                ) : (
                  <ChatCard userId={userId} chat={chat} isSelected={wide && chat.id === selected?.chatId} onTap={() => onTap(chat, i)} />
                )}
              </li>
            ))}
          </Box>
          <EndSentinel onVisible={list.loadMore} rearm={items.length} />
        </PullToRefresh>
      </ScreenStates>
    </Box>
  );

  // Thread sets itself up once per user, not per conversation, so its key on the chat id matters:
  // another chat gets a new instance with empty input and its own socket.
  return (
    <ScreenFrame title="Your chats" hideAppBar={hideAppBar || wide}>
      {wide ? (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0, height: '100%' }}>
          <Box sx={{ width: 300, flexShrink: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', borderRight: '1px solid', borderColor: GREY[200] }}>
            {listPane}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', '& > section': { flex: 1, minHeight: 0 } }}>
            {selected === null ? (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', color: GREY[700] }}>
                <MessageRounded aria-hidden />
                Select a Chat
              </Box>
            ) : switching ? (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress aria-label="Opening chat" />
              </Box>
            ) : (
              <Thread key={selected.chatId} args={{ ...selected }} />
            )}
          </Box>
        </Box>
      ) : (
        listPane
      )}
    </ScreenFrame>
  );
}
