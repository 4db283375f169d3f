/*
 * Shows the signed-in user's notifications as a paged list, with shimmer rows while pages load.
 * The paging hook asks GuestProvider for each page and the rows are read back from that provider,
 * so a load started elsewhere can change what is shown here. Wording, picture and tap target of a
 * row come from the pure functions in the rules module; this code only turns a target into a
 * navigation call. A tap also marks an unread notification as opened. Without a user, the page is
 * just the account banner.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { format } from 'date-fns';
import type { InAppNotification } from '../../models/article_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { AppProvider } from '../../provider/app_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { openRoute, PHONE_AND_TABLET } from '../../navigation/open_route';
import { GREY, useCustomTheme, withColorBlindMode } from '../../utilities/custom_theme';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { NoAccountBanner } from '../../widgets/no_account_banner';
import { useLeave } from '../../widgets/use_leave';
import { useScreenType } from '../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, ScreenStates, pagedStatus } from '../../widgets/screen_states';
import { usePagedList } from '../../widgets/use_paged_list';
import { useWindowSize } from '../../widgets/use_window_size';
import { customLabels, notificationImageOf, notificationTarget } from './notifications_rules';

/**
 * Each tag names one kind of load. The provider is asked about loading by the same tag the fetch
 * was given, so both uses must keep the same string.
 */
const PULL = 'notifications_pull';
const MORE = 'notifications_more';
/**
 * Kept as text because it goes into the request parameters beside "skip", which is turned into
 * text too.
 */
const PAGE_SIZE = '20';
const EMAIL_VERIFIED_GREEN = '#18B91E';
const UNREAD_DOT_BLUE = '#2196F3';
const SHIMMER_GREY = GREY[300];

/** The row that stands for the next page while it loads. */
/** The loading look of a list of rows: five row placeholders. */
export function ListStyleShimmers() {
  // Plain index keys are enough, as these five rows are fixed and never change order.
  return (
    <Box>
      {[0, 1, 2, 3, 4].map((i) => (
        <ListStyleShimmer key={i} />
      ))}
    </Box>
  );
}

/**
 * The 50 px circle, 15 px gap and padding repeat those of NotificationRow, so little shifts when a
 * real row takes its place. Change the two together.
 */
export function ListStyleShimmer() {
  return (
    <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '15px', px: '15px', py: '10px' }}>
      <Box sx={{ width: 50, height: 50, borderRadius: '50%', backgroundColor: SHIMMER_GREY, flexShrink: 0 }} />
      <Box sx={{ flex: 1, height: 40, backgroundColor: SHIMMER_GREY }} />
    </Box>
  );
}

export interface NotificationsProps {
  /** Laid out for the merchant panel's drawer: always with its title bar. */
  inDrawer?: boolean;
}

/** The signed-in user's notifications: the badge cleared, paged 20 at a time, each opening what it is about. */
export function Notifications({ inDrawer = false }: NotificationsProps) {
  const users = useProvider(UserProvider);
  const guests = useProvider(GuestProvider);
  const app = useStore(AppProvider);
  const screenType = useScreenType();
  const { width } = useWindowSize();
  const close = useLeave();
  const signedIn = users.user !== null;

  const list = usePagedList<unknown>({
    // "skip" carries the page index, not a count of records.
    fetch: (tag, page, callback) => guests.getNotifications(callback, tag, { pageSize: PAGE_SIZE, skip: String(page) }),
    pullTag: PULL,
    moreTag: MORE,
    // Loading state lives in the provider, not here. Paging ends only when the callback's extra is
    // exactly true; a missing or other value leaves the list open for another page.
    isLoading: (tag) => guests.isLoading(tag),
    endOf: (extra) => extra === true,
    auto: signedIn,
  });

  // Runs after the first render and again when signedIn changes, so signing in while the list is
  // open clears the badge too. A signed-out showing makes no call.
  useEffect(() => {
    if (signedIn) void users.clearBadge();
    // Once per showing, as the badge is read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  // The shells reload page 0 when a badge arrives: paging starts over with it,
  // or the next page asked for would skip past what that reload showed.
  const outsidePull = guests.isLoading(PULL) && !list.pulling;
  // Holds the value from the previous effect run, so refresh is called only on the change from
  // false to true. Without it, a new refresh function arriving during the same outside reload
  // would start paging over a second time. It is a ref because writing it must not cause another
  // render.
  const wasOutsidePull = useRef(false);
  const { refresh } = list;
  useEffect(() => {
    if (outsidePull && !wasOutsidePull.current) refresh();
    wasOutsidePull.current = outsidePull;
  }, [outsidePull, refresh]);

  // This exit stays below every hook call, since React needs the same hooks in the same order on
  // each render, signed in or not.
  if (!signedIn) return <NoAccountBanner />;

  const showAppBar = inDrawer || (screenType !== 'PHONE' && screenType !== 'TABLET');
  const items = guests.notifications;
  // During 'more' the rows must stay, so ScreenStates is told 'content' and the last row is drawn
  // as a shimmer instead. With 20 rows loaded, the one at index 19 is covered until the next page
  // has come.
  const status = pagedStatus(list, items.length);

  // Navigation comes first and the opened mark second. A null target, such as that of a verified
  // e-mail, opens nothing but still gets the mark.
  const onTap = (n: InAppNotification) => {
    const target = notificationTarget(n);
    if (target?.name === 'wallet') pushNamed('wallet');
    else if (target?.name === 'booking_info') {
      // Closing the booking dialog refreshes the list, so its rows are read again after whatever
      // was done there.
      const dialog = { title: 'Booking Information', width: 400, barrierDismissible: false, onClose: () => list.refresh() };
      void openRoute('booking_info', { query: target.query }, { dialog, pageOn: PHONE_AND_TABLET });
    } else if (target?.name === 'news_read') {
      // "as const" keeps mode as the literal 'MODAL' instead of widening it to string.
      const props = { args: { articleId: target.query.articleId, doNotShowMore: true }, mode: 'MODAL' } as const;
      // The dialog takes 30% of the window but at least 360 px: a 1000 px window gives 300 and so
      // 360, a 1600 px window gives 480.
      void openRoute('news_read', { query: target.query }, { pageOn: PHONE_AND_TABLET, dialog: { title: 'Calamity Warning', width: Math.max(360, 0.3 * width), props } });
    } else if (target) pushNamed(target.name, { query: target.query });
    // Rows already viewed are skipped, so opening one again sends no second request.
    if (!n.isViewed) void guests.openedNotification(n.id);
  };

  // The close button needs both the title bar and a window of at least 800 px; below that the bar
  // shows its title alone. The sentinel's rearm value is the row count, so it changes once a
  // loaded page has added rows.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', backgroundColor: 'white' }}>
      {showAppBar && (
        <CustomAppBar
          title="Notifications"
          elevation={0}
          hideLeading
          actions={
            width >= 800
              ? [
                  <IconButton key="close" aria-label="Close" onClick={() => void close()} sx={{ color: 'black' }}>
                    <CloseRounded />
                  </IconButton>,
                ]
              : []
          }
        />
      )}
      <Box component="section" aria-label="Notifications" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {guests.isLoading(PULL) && <LinearProgress aria-label="Loading notifications" sx={{ height: 3 }} />}
        <ScreenStates
          status={status === 'more' ? 'content' : status}
          onRetry={list.refresh}
          loading={<ListStyleShimmers />}
          // An empty list shows no rows and no message.
          empty={<PullToRefresh onRefresh={list.refresh}><Box sx={{ minHeight: 200 }} /></PullToRefresh>}
        >
          <PullToRefresh onRefresh={list.refresh}>
            <Box component="ul" aria-label="Notification list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {items.map((n, i) =>
                status === 'more' && i === items.length - 1 ? (
                  <li key={n.id}>
                    <ListStyleShimmer />
                  </li>
                ) : (
                  <li key={n.id}>
                    <NotificationRow notification={n} text={customLabels(n, app.notificationContents)} onTap={() => onTap(n)} />
                  </li>
                ),
              )}
            </Box>
            <EndSentinel onVisible={list.loadMore} rearm={items.length} />
          </PullToRefresh>
        </ScreenStates>
      </Box>
    </Box>
  );
}

/**
 * The bar is copied as it is, since date-fns reads only letters as pattern. Times print in the
 * device's zone: 2024-02-15T04:00Z reads "Feb 15, 2024 | 12:00 PM" at UTC+8.
 */
const ROW_DATE = 'MMM dd, yyyy | hh:mm a';

function NotificationRow({ notification: n, text, onTap }: { notification: InAppNotification; text: string; onTap: () => void }) {
  const theme = useCustomTheme();
  // Set by a failed image load and kept until the row unmounts. As it swaps the image for a grey
  // circle, a failing placeholder picture cannot set off load after load.
  const [broken, setBroken] = useState(false);
  const unread = !n.isViewed;
  // The rule gives null for a place without photos and for a place known only by its id; both fall
  // back to the placeholder. A verified e-mail shows a green circle and ignores this value.
  const image = notificationImageOf(n) ?? PLACEHOLDER_IMAGE_URL;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '15px',
        width: '100%',
        textAlign: 'left',
        justifyContent: 'flex-start',
        px: '15px',
        py: '10px',
        backgroundColor: unread ? alpha(theme.primaryColor, 0.04) : 'transparent',
      }}
    >
      {n.type === 'EMAIL_VERIFIED' || broken ? (
        <Box
          aria-hidden
          sx={{
            width: 50,
            height: 50,
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: n.type === 'EMAIL_VERIFIED' ? withColorBlindMode(EMAIL_VERIFIED_GREEN) : GREY[300],
          }}
        />
      ) : (
        <Box
          component="img"
          src={image}
          alt=""
          loading="lazy"
          onError={() => setBroken(true)}
          sx={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, backgroundColor: GREY[300] }}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: unread ? 700 : 400, color: GREY[900] }}>{text}</Box>
        <Box sx={{ fontSize: 12, color: GREY[700], fontWeight: unread ? 700 : 400 }}>{format(n.createdAt, ROW_DATE)}</Box>
      </Box>
      {unread && (
        <Box
          role="img"
          aria-label="Unread"
          sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: withColorBlindMode(UNREAD_DOT_BLUE), flexShrink: 0 }}
        />
      )}
    </ButtonBase>
  );
}
