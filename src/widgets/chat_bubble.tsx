/*
 * Draws one chat message as a row of sender picture, tail, text bubble, photos and time line, and
 * a placeholder of the same shape for loading. Whether the message is the user's own decides the
 * side, the colours, the turn of the tail and the direction of the photos. Text and photos are
 * independent, so a message may have either or both. A picture that fails to load is remembered in
 * the state of its own component and replaced by an error picture, and tapping a photo opens the
 * image viewer at that photo's index.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { ChatThread } from '../models/chat_model';
import { PLACEHOLDER_IMAGE_URL } from '../models/photo_model';
import { withoutBidiControls } from '../utilities/bidi_text';
import { GREY, RED_COLOR, useWithColorBlindMode } from '../utilities/custom_theme';
import { DateTimeExtension } from '../utilities/formatters';
import { imageErrorHandler } from './image_error_builder';
import { showImageViewer } from './image_viewer';
import { DrawTriangleShape } from './shapes/draw_triangle';
import { PULSE_SX } from './shimmers/pulse';

export interface ChatBubbleProps {
  thread: ChatThread;
  /** Sent by the signed-in user. */
  isMine: boolean;
}

/**
 * Used both as the tooltip and as the accessible name of the warning icon, so the two cannot drift
 * apart.
 */
export const NOT_SENT_TOOLTIP = 'Message not sent. Sending link or phone number is prohibited';

/**
 * The user's own colours are translucent blacks used as they stand; the other person's blues pass
 * through the colour-blind mapping when drawn.
 */
const MINE_TAIL = 'rgba(0, 0, 0, 0.7)';
const MINE_BUBBLE = 'rgba(0, 0, 0, 0.54)';
const THEIRS_TAIL = '#276CE4';
// A deeper blue accent than Material's A200: white text on A200 stays below 4.5:1.
const THEIRS_BUBBLE = '#2962FF';
// The 26 % of the original time line is unreadable (under 2:1); 60 % keeps 4.5:1.
const TIME_LINE = 'rgba(0, 0, 0, 0.6)';
// 90 × 3.14 / 180, as the tail has always been turned (not quite a quarter turn).
const TAIL_TURN = (90 * 3.14) / 180;

/** The time line under a message: "2 hours ago | Maria". */
export function bubbleTimeLine(thread: ChatThread, now: Date = new Date()): string {
  // A thread without a user leaves the part after the bar blank, as in "2 hours ago | ". Passing
  // the current time in lets a caller fix the clock.
  return `${DateTimeExtension.timeAgo(thread.createdAt, now)} | ${thread.user?.firstName ?? ''}`;
}

function SenderPicture({ url }: { url: string }) {
  // Holds the address that failed and not a plain flag, so when the sender's picture changes, the
  // new address no longer matches and is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // A radius of 15 on a 30 px square gives the same circle as the picture it replaces, so the row
  // keeps its layout.
  if (failed === url) return <Box sx={{ flexShrink: 0 }}>{imageErrorHandler(30, 30, { borderRadius: 15 })}</Box>;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(url)}
      sx={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}

function MessagePhoto({ url, label, onOpen }: { url: string; label: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  // The button wraps both the picture and its error replacement, so a photo whose thumbnail failed
  // can still be opened in the viewer.
  return (
    <ButtonBase aria-label={label} onClick={onOpen} sx={{ borderRadius: '2px', flexShrink: 0, ml: '10px' }}>
      {failed ? (
        imageErrorHandler(80, 80, { borderRadius: 2 })
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '2px', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}

/** One message of a conversation: the user's own on the right, the other person's on the left. */
export function ChatBubble({ thread, isMine }: ChatBubbleProps) {
  const colorBlind = useWithColorBlindMode();
  // Empty text removes the bubble and the tail together, since a tail needs a bubble to point
  // from. The warning for a message that was not sent sits inside the bubble, so it appears only
  // along with text. The time line is drawn in either case.
  const text = thread.message.string;
  // In an own message the photo row is reversed, which puts the first photo at the right edge; in
  // the other person's the last one ends there. Label and viewer use the position in this array,
  // so the numbering is the same for both.
  const photos = thread.message.photos;
  // Places the bubble within its column; the photo row sets its own alignment and ignores this.
  const align = isMine ? 'flex-end' : 'flex-start';
  // The elements keep one order, picture, gap, tail, body, and row-reverse mirrors it for own
  // messages. The tail turns clockwise for those and counterclockwise for others, and the bubble's
  // top corner on the tail's side is left square so that the two join. The picture's fallback also
  // covers an empty address, not just a missing one.
  return (
    <Box sx={{ display: 'flex', flexDirection: isMine ? 'row-reverse' : 'row', alignItems: 'flex-start', mt: '30px' }}>
      <SenderPicture url={thread.user?.photo?.small || PLACEHOLDER_IMAGE_URL} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      {text !== '' && (
        <Box sx={{ mt: '0.1px', transform: `rotate(${isMine ? TAIL_TURN : -TAIL_TURN}rad)`, flexShrink: 0 }}>
          <DrawTriangleShape color={isMine ? MINE_TAIL : colorBlind(THEIRS_TAIL)} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: align }}>
        {text !== '' && (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              maxWidth: '100%',
              boxSizing: 'border-box',
              p: '10px',
              backgroundColor: isMine ? MINE_BUBBLE : colorBlind(THEIRS_BUBBLE),
              borderRadius: isMine ? '5px 0 5px 5px' : '0 5px 5px 5px',
            }}
          >
            {thread.notSent && (
              <Tooltip title={NOT_SENT_TOOLTIP}>
                <Box component="span" tabIndex={0} role="img" aria-label={NOT_SENT_TOOLTIP} sx={{ display: 'inline-flex', mr: '3px', flexShrink: 0 }}>
                  <WarningRounded sx={{ fontSize: 15, color: colorBlind(RED_COLOR) }} />
                </Box>
              </Tooltip>
            )}
            {/* Isolated: a message cannot reorder what stands beside it. */}
            <Box component="span" dir="auto" sx={{ color: 'white', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
              {withoutBidiControls(text)}
            </Box>
          </Box>
        )}
        {photos.length > 0 && (
          <Box
            sx={{
              display: 'flex',
              flexDirection: isMine ? 'row-reverse' : 'row',
              // Right-aligned for both senders; own photos run from the end.
              justifyContent: isMine ? 'flex-start' : 'flex-end',
              alignSelf: 'flex-end',
              maxWidth: '100%',
              height: 80,
              overflowX: 'auto',
              mt: '15px',
              mb: '5px',
            }}
          >
            {photos.map((photo, index) => (
              <MessagePhoto
                key={index}
                url={photo.medium}
                label={`Photo ${index + 1} of ${photos.length}`}
                onOpen={() => void showImageViewer(photos, index)}
              />
            ))}
          </Box>
        )}
        <Box sx={{ mt: '2px', fontSize: 10, color: TIME_LINE, textAlign: isMine ? 'right' : 'left' }}>{bubbleTimeLine(thread)}</Box>
      </Box>
    </Box>
  );
}

/** A pulsing placeholder drawn like an own message, while a conversation loads. */
export function BubbleShimmer() {
  // Repeats the sizes, the top margin and the tail turn of an own message, 90 × 3.14 / 180 = 1.57,
  // so the layout barely shifts when real messages arrive. It is hidden from assistive technology
  // because it carries no content.
  return (
    <Box aria-hidden sx={{ opacity: 0.5 }}>
      <Box sx={{ ...PULSE_SX, display: 'flex', flexDirection: 'row-reverse', alignItems: 'flex-start', mt: '30px' }}>
        <Box sx={{ width: 30, height: 30, borderRadius: '50%', backgroundColor: GREY[500], flexShrink: 0 }} />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Box sx={{ transform: 'rotate(1.57rad)', flexShrink: 0 }}>
          <DrawTriangleShape color={MINE_TAIL} />
        </Box>
        <Box sx={{ width: 100, height: 40, backgroundColor: MINE_BUBBLE, borderRadius: '5px 0 5px 5px' }} />
      </Box>
    </Box>
  );
}
