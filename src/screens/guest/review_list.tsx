/*
 * Shows a place's reviews as an endless list together with its rating statistics, the guest's own
 * review for a booking and a button to write one. The paged list asks the place store for pages
 * under two tags, one for refreshing and one for loading more, while a separate call fetches the
 * own review. Rendering reads the results back from the store's fields. Writing, editing and
 * reporting a review all end in the same reload, which renews both the list and the own review.
 */
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Rating from '@mui/material/Rating';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import ReviewsRounded from '@mui/icons-material/ReviewsRounded';
import StarIcon from '@mui/icons-material/Star';
import { BookingProvider } from '../../provider/booking_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { onOpenReviewForm } from '../../navigation/screen_based_navigation';
import type { RouteArgs, ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { ScreenFrame, useScreenType } from '../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, ScreenStates, pagedStatus } from '../../widgets/screen_states';
import { BoxShimmer } from '../../widgets/shimmers/box_shimmer';
import { ReviewItem } from '../../widgets/tiles/review_item';
import { usePagedList } from '../../widgets/use_paged_list';
import { useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { listedReviews, reviewStatsOf, showsWriteButton } from './review_rules';

/**
 * Separate tags let the store's loading state tell a refresh from the loading of a further page.
 */
const PULL = 'reviews-pull';
const MORE = 'reviews-more';
const PAGE_SIZE = '20';

/** The reviews request: page and size, then every argument of the list. */
export function reviewsQueryOf(args: RouteArgs, page: number): Record<string, string> {
  // For page 2 and { placeId: 'p1' } this gives { pageSize: '20', page: '2', placeId: 'p1' }. The
  // arguments are spread last, so a `page` or `pageSize` among them would win over the values set
  // here.
  return { pageSize: PAGE_SIZE, page: String(page), ...args };
}

/** The reviews of one place, 20 a page, with its statistics, the guest's own review and the write button. */
export function ReviewList({ args, showAppBar, hideReviewButton, isMerchantView = false }: ScreenProps['ReviewList']) {
  const places = useProvider(PlaceProvider);
  const users = useProvider(UserProvider);
  const bookings = useStore(BookingProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const narrow = useWindowSize().width <= 600;
  const call = useStoreCall();
  const phone = screenType === 'PHONE';
  const bookId = args.bookId ?? '';
  const placeName = args.placeName ?? '';

  // The end of the list is reached only when a reply's extra value is exactly true; any other
  // value leaves further pages possible.
  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) => places.getReviews(callback, tag, reviewsQueryOf(args, page)),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => places.isLoading(tag),
    endOf: (extra) => extra === true,
  });

  // An own review is looked up by booking, so without a bookId no request is made.
  const loadOwnReview = () => {
    if (bookId !== '') void call((cb) => places.getReview(cb, { bookId }));
  };
  // Runs on mount and whenever the booking changes. loadOwnReview is a new function on each
  // render, so listing it as a dependency would repeat the request after every render.
  useEffect(loadOwnReview, [bookId]); // eslint-disable-line react-hooks/exhaustive-deps

  const reload = () => {
    // Both requests are started without waiting for each other.
    list.refresh();
    loadOwnReview();
  };

  // The callback runs only when the form reports a submitted review; leaving the form without
  // sending keeps the list as it is.
  const openForm = async (formArgs: RouteArgs, onSubmitted: () => void) => {
    if (await onOpenReviewForm(formArgs)) onSubmitted();
  };

  const onEditOwn = () => {
    // Read at the moment of the tap, so the form gets the booking the store holds then and not the
    // one from an earlier render.
    const booking = bookings.bookingInfo;
    const bookedPlace = booking?.placeId;
    // A booking's placeId may be the place object itself or something else, such as a plain id.
    // Only an object is used; otherwise the store's current place steps in, and the route
    // arguments fill what is still missing below.
    const place = bookedPlace && typeof bookedPlace === 'object' ? bookedPlace : places.place;
    void openForm(
      {
        placeId: place?.id ?? args.placeId ?? '',
        placeName: place?.name ?? placeName,
        bookId: booking?.id ?? '',
        reviewId: places.review?.id ?? '',
      },
      reload,
    );
  };

  // Recomputed only when one of its three inputs changes, not on every store notification.
  const rows = useMemo(() => listedReviews(places.reviews, places.lastReview, isMerchantView), [places.reviews, places.lastReview, isMerchantView]);
  // Counts the reviews held by the store, not the rows prepared for display.
  const status = pagedStatus(list, places.reviews.length);

  // Built once for two places, the statistics and the empty view; when it is null, both simply
  // render nothing there.
  const writeButton = showsWriteButton({ lastReview: places.lastReview, hideReviewButton, signedIn: users.user !== null, place: places.place }) ? (
    // After a submit the list reloads, and the reply's own review takes the button away.
    <Button text="Write Your Review" icon={RateReviewRounded} onTap={() => void openForm({ placeId: args.placeId ?? '', placeName }, reload)} />
  ) : null;

  const stats = reviewStatsOf(places.average);
  // Placed above the rows on a phone and in a side column otherwise. Each bar turns an average out
  // of 5 into a percentage: 4.2 gives 84, and anything above 5 is capped at 100. The own-review
  // part appears only when the page was opened with a bookId.
  const statsView = (
    <Box component="section" aria-label="Rating statistics" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '15px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box component="span" sx={{ fontSize: 40, fontWeight: 700, color: theme.primaryColor }}>
          {stats.ratingText}
        </Box>
        <Rating
          readOnly
          value={stats.rating}
          precision={0.1}
          aria-label={`${stats.rating} of 5 stars`}
          icon={<StarIcon sx={{ color: theme.primaryColor }} />}
          emptyIcon={<StarIcon sx={{ color: GREY[400] }} />}
        />
      </Box>
      <Box component="p" sx={{ m: 0, color: GREY[700] }}>
        overall rating based from
        <br />
        {`${stats.count} reviews.`}
      </Box>
      {stats.bars.map((bar) => (
        <Box key={bar.label}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
            <span>{bar.label}</span>
            <span>{String(bar.value)}</span>
          </Box>
          <LinearProgress
            variant="determinate"
            value={Math.min(100, (bar.value / 5) * 100)}
            aria-label={`${bar.label} average`}
            sx={{ height: 8, borderRadius: 4, backgroundColor: GREY[200], '& .MuiLinearProgress-bar': { backgroundColor: theme.primaryColor } }}
          />
        </Box>
      ))}
      {bookId !== '' && (
        <Box component="section" aria-label="Your Review">
          <Box component="h3" sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 16, m: '10px 0' }}>
            <ReviewsRounded aria-hidden sx={{ color: theme.primaryColor }} />
            Your Review
          </Box>
          {places.review ? (
            <ReviewItem review={places.review} onEdit={onEditOwn} />
          ) : (
            <Box component="p" sx={{ m: 0, color: GREY[700] }}>
              {places.isLoading('review') ? 'Loading your review…' : 'You have not reviewed this booking yet.'}
            </Box>
          )}
        </Box>
      )}
      {writeButton}
    </Box>
  );

  // On a phone the statistics, with their write button, are part of the list's content, which this
  // view replaces. The button is therefore offered here as well when the window is at most 600
  // pixels wide.
  const empty = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: '40px' }}>
      <ReviewsRounded aria-hidden sx={{ color: GREY[700], fontSize: 40 }} />
      <Box component="span" sx={{ color: GREY[700], fontWeight: 700 }}>
        No reviews yet.
      </Box>
      {narrow && writeButton}
    </Box>
  );

  // Loading a further page is passed on as 'content', so the rows already fetched stay on screen.
  // Meanwhile the last row gives its place to a shimmer: with 20 rows, the one at index 19 is
  // covered until the status changes. The sentinel at the end asks for the next page and is
  // rearmed by the number of reviews held.
  const listView = (
    <ScreenStates status={status === 'more' ? 'content' : status} onRetry={list.refresh} empty={empty}>
      <PullToRefresh onRefresh={reload}>
        {phone && statsView}
        <Box component="ul" aria-label="Reviews" sx={{ listStyle: 'none', m: 0, p: '0 15px' }}>
          {rows.map((review, i) => (
            <Box component="li" key={review.id} sx={{ pb: '30px' }}>
              {status === 'more' && i === rows.length - 1 ? (
                <Box sx={{ height: 120 }}>
                  <BoxShimmer />
                </Box>
              ) : (
                <ReviewItem review={review} merchantView={isMerchantView} textIndent={70} onReported={reload} />
              )}
            </Box>
          ))}
        </Box>
        <EndSentinel onVisible={list.loadMore} rearm={places.reviews.length} />
      </PullToRefresh>
    </ScreenStates>
  );

  // Everything but a phone, tablets included, gets two columns at a ratio of 2 to 1, with the
  // statistics staying in view while the list scrolls. The place's name is shown only along with
  // the app bar.
  return (
    <ScreenFrame
      title="Reviews"
      hideAppBar={!showAppBar}
    >
      {showAppBar && placeName !== '' && (
        <Box component="h1" sx={{ fontSize: 18, fontWeight: 700, m: 0, p: '10px 15px 0' }}>
          {placeName}
        </Box>
      )}
      {phone ? (
        listView
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>{listView}</Box>
          <Box sx={{ flex: 1, minWidth: 0, position: 'sticky', top: 0 }}>{statsView}</Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
