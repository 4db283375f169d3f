// Gallery entries of the bookings views; the table in registry.tsx takes them all.

import { useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import { Booking } from '../models/booking_model';
import { Chat, ChatThread } from '../models/chat_model';
import { ChatProvider } from '../provider/chat_provider';
import { useProvider } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import type { BookingFilterProps, BookingFilterValue } from '../widgets/booking_filter';
import type { CustomItemCardProps } from '../widgets/charts/booking_chart';
import type { ChatBubbleProps } from '../widgets/chat_bubble';
import type { DrawTriangleShapeProps } from '../widgets/shapes/draw_triangle';
import type { BookingCardProps } from '../widgets/tiles/booking_card';
import type { ChatCardProps } from '../widgets/tiles/chat_card';
import { useStoreCall } from '../widgets/use_store_call';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { record } from './kit_props';

/** The booking list keeps the applied filter and opens a fresh filter on it, as after closing its dialog. */
function BookingFilterCaller({ View, props }: KitCallerProps<BookingFilterProps>) {
  // The filter and its opening count share one state, so a new value and a new key reach the view
  // in the same render. `props.value` is read on the first render only, and a missing one starts
  // as an empty filter.
  const [applied, setApplied] = useState<{ value: BookingFilterValue; opened: number }>({ value: props.value ?? {}, opened: 0 });
  return (
    <View
      key={applied.opened}
      {...props}
      value={applied.value}
      onApply={(value) => {
        // Raising `opened`, say from 0 to 1, changes the view's key, so React drops the mounted
        // filter with its inner state and mounts a new one on the applied value.
        setApplied((a) => ({ value, opened: a.opened + 1 }));
        props.onApply(value);
      }}
      onReset={() => {
        // Reset stores an empty filter, not the one in `props.value`, so the starting choice does
        // not come back.
        setApplied((a) => ({ value: {}, opened: a.opened + 1 }));
        props.onReset();
      }}
    />
  );
}

type ChatBubbleKitProps = ChatBubbleProps & { notSent?: boolean };

/** `notSent` is set by the conversation, never read from JSON: the gallery takes it as a prop of its own. */
function ChatBubbleCaller({ View, props }: KitCallerProps<ChatBubbleKitProps>) {
  // `notSent` is taken out so that it does not reach the view as a prop. `rest` is a shallow copy
  // whose `thread` is the same object `props` holds, so the flag lands on that message. Only
  // `true` writes; otherwise the message keeps its own value.
  const { notSent, ...rest } = props;
  if (notSent === true) rest.thread.notSent = true;
  return <View {...rest} />;
}

/**
 * The signed-in user's first conversation from the stand-in: its card above
 * its messages, oldest first, as the chat screens will put them together.
 */
function ChatConversation() {
  const chats = useProvider(ChatProvider);
  const user = useProvider(UserProvider).user;
  const run = useStoreCall();
  const [loaded, setLoaded] = useState(false);
  // The effect depends on the id and not on the user object, so a new object with the same id does
  // not load the chat again. With no user the id is null, and nothing is fetched or drawn.
  const userId = user?.id ?? null;
  useEffect(() => {
    if (userId === null) return;
    void (async () => {
      // The list has to come first, because the thread request below needs the other member's id
      // from the first chat. No result, a code other than 200 or an empty list ends the load here,
      // and the component stays blank.
      const list = await run((cb) => chats.getChatList(cb, 'chats_pull', { userId }));
      const chat = chats.chats.at(0);
      if (list?.code !== 200 || !chat) return;
      const other = chat.userIds.find((u) => u.id !== userId);
      await run((cb) => chats.getThread(cb, { merchantId: other?.id ?? '', customerId: userId }));
      setLoaded(true);
    })();
  }, [chats, run, userId]);
  const chat = chats.chats.at(0);
  // `loaded` turns true only after the thread call has ended, so a first load does not show the
  // card while its messages are still on their way.
  if (userId === null || !chat || !loaded) return null;
  return <ConversationView chat={chat} thread={chats.chatThread} userId={userId} />;
}

function ConversationView({ chat, thread, userId }: { chat: Chat; thread: readonly ChatThread[]; userId: string }) {
  const [views, setViews] = useState<{ Card: ComponentType<ChatCardProps>; Bubble: ComponentType<ChatBubbleProps> } | null>(null);
  // Both components go into one state object, so the view waits for both modules. The object also
  // matters to React: a bare function passed to a state setter would be called as an updater
  // instead of being stored.
  useEffect(() => {
    void Promise.all([import('../widgets/tiles/chat_card'), import('../widgets/chat_bubble')]).then(([card, bubble]) =>
      setViews({ Card: card.ChatCard, Bubble: bubble.ChatBubble }),
    );
  }, []);
  if (views === null) return null;
  const { Card, Bubble } = views;
  // `sort` works in place, so the copy keeps the provider's own array in its order. A negative
  // difference puts the earlier message first: times 1000 and 3000 give -2000.
  const oldestFirst = [...thread].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  return (
    <Box sx={{ width: '100%', maxWidth: 480 }}>
      <Card userId={userId} chat={chat} isSelected={false} onTap={() => undefined} />
      <Box component="ol" aria-label="Messages" sx={{ listStyle: 'none', m: 0, p: '0 15px 15px' }}>
        {oldestFirst.map((message) => (
          <li key={message.id}>
            <Bubble thread={message} isMine={message.senderId() === userId} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

export const bookingsEntries: Readonly<Record<string, KitEntry>> = {
  BookingCard: kitEntry<BookingCardProps>({
    load: () => import('../widgets/tiles/booking_card').then((m) => m.BookingCard),
    decoders: { booking: record(Booking) },
    callbacks: { onTap: 0 },
    // The lists give each tile a fixed size.
    frame: { width: 200, height: 240 },
  }),
  BookingFilter: kitEntry<BookingFilterProps>({
    load: () => import('../widgets/booking_filter').then((m) => m.BookingFilter),
    callbacks: { onApply: 1, onReset: 0 },
    caller: BookingFilterCaller,
    frame: { width: 300, height: 400 },
  }),
  BookingChart: kitEntry<object>({
    load: () => import('../widgets/charts/booking_chart').then((m) => m.BookingChart),
    callbacks: {},
  }),
  CustomItemCard: kitEntry<CustomItemCardProps>({
    load: () => import('../widgets/charts/booking_chart').then((m) => m.CustomItemCard),
    callbacks: {},
    frame: { width: 180, height: 90 },
  }),
  ChatCard: kitEntry<ChatCardProps>({
    load: () => import('../widgets/tiles/chat_card').then((m) => m.ChatCard),
    decoders: { chat: record(Chat) },
    callbacks: { onTap: 0 },
    frame: { width: 380 },
  }),
  ChatBubble: kitEntry<ChatBubbleKitProps>({
    load: () => import('../widgets/chat_bubble').then((m) => m.ChatBubble),
    decoders: { thread: record(ChatThread) },
    callbacks: {},
    caller: ChatBubbleCaller,
    frame: { width: 380 },
  }),
  BubbleShimmer: kitEntry<object>({
    load: () => import('../widgets/chat_bubble').then((m) => m.BubbleShimmer),
    callbacks: {},
    frame: { width: 380 },
  }),
  DrawTriangleShape: kitEntry<DrawTriangleShapeProps>({
    load: () => import('../widgets/shapes/draw_triangle').then((m) => m.DrawTriangleShape),
    callbacks: {},
  }),
  ChatConversation: kitEntry<object>({
    // The component is defined above, so there is nothing to import; the resolved promise gives
    // `load` the same shape as in the other entries.
    load: () => Promise.resolve(ChatConversation),
    callbacks: {},
  }),
};
