/*
 * Runs one conversation between a merchant and a customer: it opens a socket, has the server find
 * or create the chat, then follows it and loads its messages. Messages, the last booking and the
 * loading tag live in the chat store; the typed text, picked photos and confirmed chat id are
 * local. The order is fixed: without a chat id the input is disabled, and following begins only
 * once that id has arrived. Sending hands the reply to sendOutcome, whose result decides what is
 * cleared, shown or read again. Opening the booking pauses the following until the user returns.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { format } from 'date-fns';
import { PLACEHOLDER_IMAGE_URL } from '../../../models/photo_model';
import { ChatProvider, followChatThread } from '../../../provider/chat_provider';
import { useProvider } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { openRoute } from '../../../navigation/open_route';
import type { UploadFiles } from '../../../services/multipart';
import { RealtimeChannel } from '../../../services/realtime_channel';
import type { ScreenProps } from '../../../utilities/app_route';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { BubbleShimmer, ChatBubble } from '../../../widgets/chat_bubble';
import { NoAccountBanner } from '../../../widgets/no_account_banner';
import { ScreenFrame, useScreenPlacement } from '../../../widgets/screen_frame';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { useWindowSize } from '../../../widgets/use_window_size';
import { useLatestGuard } from '../../../widgets/use_latest_guard';
import { SEND_FAILED, bookingModeOf, isMineMessage, recipientOf, sendOutcome } from './thread_rules';

/** The socket outlives the screen by a second, so the unregister sent on leaving gets out first. */
const CLOSE_DELAY_MS = 1000;

/**
 * Arguments arrive untyped, so anything but a string, such as undefined or an array, becomes ''.
 */
function textArg(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Made by the setup effect and kept in a ref, so openBooking can pause and resume the same
 * registration without a render. The channel stays open during a pause; only the registration
 * ends.
 */
interface Following {
  channel: RealtimeChannel;
  /** Stops following (handlers and registration); null while not following. */
  stop: (() => void) | null;
  /**
   * May be called repeatedly: an earlier registration is stopped first, so one Following holds at
   * most one.
   */
  start: () => void;
}

/** One conversation, live: found or created by the two users, followed on its own socket. */
export function Thread({ args }: ScreenProps['Thread']) {
  const merchantId = textArg(args.merchantId);
  const customerId = textArg(args.customerId);
  const chats = useProvider(ChatProvider);
  const users = useProvider(UserProvider);
  const userId = users.user?.id ?? '';
  const call = useStoreCall();
  const placement = useScreenPlacement();
  const { width } = useWindowSize();

  // The conversation this thread initialised; until then nothing can be sent.
  const [chatId, setChatId] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<File[]>([]);
  // Null while signed out and after cleanup. openBooking relies on this to tell whether the thread
  // it left is still the one on screen.
  const following = useRef<Following | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const query = { merchantId, customerId };

  // Silent on 200. An empty message falls back to the general text, so a failure does not show a
  // blank snackbar.
  const reportFailure = (code: number, message: string) => {
    if (code !== 200) launchSnackbar(message || SEND_FAILED, 'ERROR');
  };

  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    if (userId === '') return;
    // The thread's data sits in the store and outlives this component, so what the previous
    // conversation left is reset before this one loads.
    chats.resetThread();
    const channel = new RealtimeChannel();
    channel.open();
    const state: Following = {
      channel,
      stop: null,
      start: () => {
        state.stop?.();
        state.stop = followChatThread(channel, chats, { userId, query, onReload: reportFailure });
      },
    };
    following.current = state;
    // The request waits for the next frame, and the cleanup cancels that frame. A thread set up
    // and torn down at once therefore sends no request.
    const frame = requestAnimationFrame(() => {
      void call<string>((cb) => chats.initializeChat(cb, { merchantId, customerId }), { quiet: true }).then((outcome) => {
        // A reply can come after the effect has been run again for another user. Acting on it
        // would set a chat id from the earlier run and start following on a channel already due
        // for disposal.
        if (outcome === null || !current()) return;
        // A 200 without a string id is a failure too, since nothing could be sent without the id.
        // It is passed on as code 0 because reportFailure ignores 200: a 200 with no id and an
        // empty message shows 'An error occurred.'
        if (outcome.code !== 200 || typeof outcome.extra !== 'string') {
          reportFailure(outcome.code === 200 ? 0 : outcome.code, outcome.message);
          return;
        }
        setChatId(outcome.extra);
        // Following starts before the messages are read, so handlers are already in place for
        // whatever is pushed during the read.
        state.start();
        void call((cb) => chats.getThread(cb, query), { quiet: true }).then((loaded) => {
          if (loaded) reportFailure(loaded.code, loaded.message);
        });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      // Handlers go at once; the socket a second after the unregister.
      state.stop?.();
      // Clearing both references matters when a booking view is still open: on its return
      // openBooking finds another value in the ref and does not register again on this channel.
      state.stop = null;
      following.current = null;
      // This timer is deliberately not cancelled on unmount: it has to fire after the component is
      // gone, and it touches only the channel, no React state.
      setTimeout(() => channel.dispose(), CLOSE_DELAY_MS);
    };
    // The arguments are the thread's for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  // Text alone or photos alone is enough to send. The state is read when the call begins, so the
  // checks here repeat those behind the button and hold for any caller.
  const send = useSingleFlight(async () => {
    if (chatId === null || (text === '' && photos.length === 0)) return;
    // Without photos the map has no photos entry at all, rather than an empty list.
    const files: UploadFiles = photos.length === 0 ? {} : { photos };
    const body = { merchantId, customerId, messageObject: { userId, chatId, message: { string: text } } };
    const outcome = await call((cb) => chats.sendMessage(cb, files, body), { quiet: true });
    // With no outcome there is nothing to judge, so text and photos stay as they are.
    if (outcome === null) return;
    // For example, 200 empties text and photos and reads the thread again; 201 with a readable
    // message empties the text, keeps the photos and appends the refused message; 500 keeps both
    // and shows the error.
    const result = sendOutcome(outcome.code, outcome.message, outcome.extra);
    if (result.clearText) setText('');
    if (result.clearPhotos) setPhotos([]);
    if (result.refused) chats.appendMessage(result.refused);
    if (result.error !== null) launchSnackbar(result.error, 'ERROR');
    // Not awaited, so the send counts as finished while the thread is still being read.
    if (result.reload) void call((cb) => chats.getThread(cb, query), { quiet: true });
  });

  // Pauses the following while the booking details are open. The current Following is captured
  // first, because the ref may hold another one, or null, by the time the route returns.
  const openBooking = async () => {
    const booking = chats.lastBooking;
    const state = following.current;
    if (!booking || !state) return;
    // The booking view is read elsewhere: messages there count as unread, and the thread re-registers on return.
    state.stop?.();
    state.stop = null;
    const bookingArgs = { bookingId: booking.id, mode: bookingModeOf(merchantId, userId) };
    await openRoute('booking_info', { query: bookingArgs }, { width, dialog: { title: 'Booking Information', width: 400, barrierDismissible: false } });
    // Only the same Following may resume. If the thread was closed or the user changed meanwhile,
    // its channel is being disposed, and registering on it would leave handlers that no cleanup
    // stops.
    if (following.current === state) state.start();
  };

  if (userId === '') return <NoAccountBanner />;

  const chat = chats.chat;
  // Until the store holds the chat's users there is no recipient: the header is left out and the
  // title reads 'Chat'.
  const recipient = chat.userIds.length > 0 ? recipientOf(chat, userId) : null;
  const header = recipient ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box component="img" src={recipient.photo?.small || PLACEHOLDER_IMAGE_URL} alt="" sx={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover' }} />
      <Box component="h1" sx={{ m: 0, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`${recipient.firstName} ${recipient.lastName}`}
      </Box>
    </Box>
  ) : null;
  const name = recipient ? `${recipient.firstName} ${recipient.lastName}` : 'Chat';
  // The second half covers the moments before the request has set its tag: no chat id here, none
  // in the store, and no thread being read. Without it an empty message list would flash first.
  const initializing = chats.loading === 'initialize-chat' || (chatId === null && chats.loading !== 'get-thread' && chat.id === '');
  // One photo and no text is enough once the chat id is known. Both busy flags count, the store's
  // for the request and the local one for the whole send.
  const canSend = chatId !== null && !chats.isSending && !send.busy && (text !== '' || photos.length > 0);
  const sending = chats.isSending || send.busy;

  return (
    <ScreenFrame title={name} appBar={{ hideLeading: width >= 800, title: header }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: placement === 'page' ? undefined : '100%', backgroundColor: 'white' }}>
        {/* On a page the app bar names the recipient; in a pane or a dialog this row does. */}
        {header && placement !== 'page' && (
          <Box sx={{ px: '15px', py: '8px', borderBottom: '1px solid', borderColor: GREY[200] }}>{header}</Box>
        )}
        {initializing ? (
          <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px', color: GREY[800], py: '40px' }}>
            <CircularProgress size={16} aria-hidden />
            Initializing Chat...
          </Box>
        ) : (
          <>
            {chats.lastBooking && <BookingBanner start={chats.lastBooking.startDate} end={chats.lastBooking.endDate} onOpen={() => void openBooking()} />}
            <Box
              role="log"
              aria-label="Messages"
              // Newest first in the store, drawn from the bottom up.
              sx={{ flex: 1, minHeight: 200, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', px: '15px', pb: '15px' }}
            >
              {chats.loading === 'get-thread' && chats.chatThread.length === 0 ? (
                <Box>
                  <BubbleShimmer />
                  <BubbleShimmer />
                  <BubbleShimmer />
                </Box>
              ) : (
                chats.chatThread.map((m) => <ChatBubble key={m.id} thread={m} isMine={isMineMessage(m, userId)} />)
              )}
            </Box>
          </>
        )}
        {photos.length > 0 && (
          <Box aria-label="Photos to send" role="list" sx={{ display: 'flex', gap: '8px', height: 80, overflowX: 'auto', px: '15px' }}>
            {photos.map((file, i) => (
              <PickedPhoto key={`${file.name}-${i}`} file={file} onRemove={() => setPhotos((p) => p.filter((_, j) => j !== i))} />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', px: '10px', py: '8px', borderTop: '1px solid', borderColor: GREY[200] }}>
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            multiple
            hidden
            aria-label="Add photos"
            onChange={(event) => {
              // The files are copied into an array before the input is cleared, as clearing it
              // empties its selection.
              const picked = [...(event.currentTarget.files ?? [])];
              // Without this, picking the same file again, say after removing it, would fire no
              // change event.
              event.currentTarget.value = '';
              // Adds to the earlier picks rather than replacing them.
              if (picked.length > 0) setPhotos((p) => [...p, ...picked]);
            }}
          />
          <IconButton aria-label="Add photo" disabled={chatId === null} onClick={() => fileInput.current?.click()}>
            <AddPhotoAlternateRounded />
          </IconButton>
          <InputBase
            multiline
            maxRows={5}
            value={text}
            disabled={chatId === null}
            onChange={(event) => setText(event.target.value)}
            placeholder="Type your message here..."
            inputProps={{ 'aria-label': 'Message' }}
            sx={{ flex: 1, backgroundColor: GREY[100], borderRadius: '20px', px: '15px', py: '8px', fontSize: 14 }}
          />
          <SendButton enabled={canSend} sending={sending} onSend={send} hasContent={text !== '' || photos.length > 0} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * The icon's colour follows hasContent, not enabled: text typed while sending is not yet possible
 * gives a white icon on a faded, disabled button.
 */
function SendButton({ enabled, sending, hasContent, onSend }: { enabled: boolean; sending: boolean; hasContent: boolean; onSend: () => void }) {
  const theme = useCustomTheme();
  return (
    <IconButton
      aria-label="Send"
      disabled={!enabled}
      onClick={onSend}
      sx={{ backgroundColor: theme.primaryColor, '&:hover': { backgroundColor: theme.primaryColor }, '&.Mui-disabled': { backgroundColor: theme.primaryColor, opacity: 0.7 } }}
    >
      {sending ? <CircularProgress size={18} sx={{ color: 'white' }} aria-label="Sending" /> : <SendRounded sx={{ color: hasContent ? 'white' : GREY[400] }} />}
    </IconButton>
  );
}

function BookingBanner({ start, end, onOpen }: { start: Date | null; end: Date | null; onOpen: () => void }) {
  const theme = useCustomTheme();
  // A start of April 3 and an end of April 5, 2024 read 'Apr 03, 2024 - Apr 05, 2024'; without an
  // end only the first date shows, and without a start nothing, even if there is an end.
  const dates = start === null ? '' : `${format(start, 'MMM dd, yyyy')}${end === null ? '' : ` - ${format(end, 'MMM dd, yyyy')}`}`;
  return (
    <Box component="section" aria-label="Last booking" sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '15px', py: '10px', backgroundColor: theme.primaryColor, color: 'white' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{dates}</Box>
        <Box sx={{ fontSize: 12 }}>Booking date</Box>
      </Box>
      <Button text="See Booking Details" icon={ReceiptLongRounded} onTap={onOpen} backgroundColor="white" textColor={theme.primaryColor} />
    </Box>
  );
}

/**
 * Previews a picked file from a data URL; until that is read, the box and its remove button
 * already hold the place. The parent keys it by name and position, so removing one photo remounts
 * the later ones and reads them again.
 */
function PickedPhoto({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const reader = new FileReader();
    reader.onload = () => setUrl(typeof reader.result === 'string' ? reader.result : null);
    reader.readAsDataURL(file);
    // Stops a read still under way when the photo is removed or replaced, so a late result does
    // not set the old image.
    return () => reader.abort();
  }, [file]);
  return (
    <Box role="listitem" sx={{ position: 'relative', width: 80, height: 80, flexShrink: 0 }}>
      {url && <Box component="img" src={url} alt={file.name} sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '4px' }} />}
      <IconButton aria-label={`Remove ${file.name}`} size="small" onClick={onRemove} sx={{ position: 'absolute', top: 0, right: 0, backgroundColor: 'white', p: '2px', '&:hover': { backgroundColor: 'white' } }}>
        <CloseRounded sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}
