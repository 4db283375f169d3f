/*
 * Loads one article and, unless `doNotShowMore` is set, a list of related ones, and draws them
 * stacked when compact or side by side when wide. The article, its response and the related list
 * live in `ArticleProvider`; the view itself keeps only the requested id, a failure flag and
 * whether the related list was asked for. Either load can start the other: without an id the first
 * related article is opened, and without a known locality the loaded article supplies the filter.
 * `relatedAsked` keeps the two from calling each other in a circle. Resolving a call for help
 * fetches the article again to bring in its new state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CollectionsRounded from '@mui/icons-material/CollectionsRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MessageRounded from '@mui/icons-material/MessageRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { format } from 'date-fns';
import type { Article, Response } from '../../models/article_model';
import { CityMunicipality, Province } from '../../models/locality_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { ArticleProvider } from '../../provider/article_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { label12 } from '../../utilities/customized_labels';
import { formatAsStored } from '../../utilities/formatters';
import { openPageOutside } from '../../utilities/url_launcher';
import { Button } from '../../widgets/button';
import { ButtonIcon } from '../../widgets/button_icon';
import { closeThen } from '../../widgets/close_then';
import { imageErrorHandler } from '../../widgets/image_error_builder';
import { showImageViewer } from '../../widgets/image_viewer';
import { useCanPop } from '../../widgets/overlay_context';
import { useLeave } from '../../widgets/use_leave';
import { ScreenFrame, useScreenPlacement } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { dialogWithAction } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { copyLink } from '../info/place_widgets/share_link';
import { ArticleItem } from './article_item';
import { articlePictureOf, articleShareLink, articleTextOf, canMarkResolved, relatedFilterOf, relatedFilterOfArticle, responseEntryOf, visitablePageOf } from './news_view_rules';

/**
 * Names the related request and is also what the loading check for the list asks about, so both
 * must use this one constant.
 */
const RELATED_TAG = 'related-pull';
/**
 * `hh` with `a` is the 12-hour clock: 15:05 shows as 03:05 PM.
 */
const POSTED_ON = 'MMMM dd, yyyy | hh:mm a';
const EVENT_DATE = 'MMMM dd, yyyy';
const THREAD_DATE = 'MMM dd, yy | hh:mm a';

/**
 * Arguments come as booleans from an embedding screen or as text from a route query. The text
 * 'false', a missing value and everything else count as off.
 */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Booleans and missing arguments become null, which the view takes as "no article named".
 */
function textArg(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Padding of each side, in pixels. A 2000 wide window gets 0.15 * 2000 = 300 a side, a 3000 wide
 * one 0.3 * 3000 = 900, leaving 1200 for the content. The limits belong to the lower step: 800
 * still gives 15, 1800 gives 20, 2400 gives 360. A modal keeps 15, since the window's width says
 * nothing about the dialog's.
 */
function sidePadding(width: number, modal: boolean): number {
  if (modal || width <= 800) return 15;
  if (width <= 1800) return 20;
  return width <= 2400 ? 0.15 * width : 0.3 * width;
}

/** The article reader: one article with its response, and "More Articles" of the same place or locality. */
export function NewsView({ args, mode }: ScreenProps['NewsView']) {
  const articles = useProvider(ArticleProvider);
  const users = useStore(UserProvider);
  const guests = useStore(GuestProvider);
  const call = useStoreCall();
  const close = useLeave();
  const canClose = useCanPop();
  const placement = useScreenPlacement();
  const { width } = useWindowSize();
  const modal = mode === 'MODAL';
  const compact = modal || width <= 600;
  // The screen's own bar is for windows up to 600 wide; beyond that it is hidden whatever the
  // argument says.
  const hideAppBar = flag(args.hideAppBar) || width > 600;
  const doNotShowMore = flag(args.doNotShowMore);

  // The id last asked for, which may be ahead of the article in the store. "Retry" repeats it, and
  // the related list leaves it out.
  const [articleId, setArticleId] = useState<string | null>(() => textArg(args.articleId));
  // A load that failed where the view cannot close (a shell page, a tab) offers "Retry".
  const [failed, setFailed] = useState(false);
  // Sits on the outer box of whichever layout is drawn, so `openRelated` can scroll to the top in
  // both.
  const content = useRef<HTMLDivElement>(null);
  // Whether "More Articles" was asked for: a link opened with no locality takes the article's own.
  const relatedAsked = useRef(false);

  // Loads the related list. `first` is the article already chosen; when it is null, nothing has
  // been picked yet and the first article of the reply becomes the one shown.
  const loadRelated = (filter: Record<string, string>, first: string | null) => {
    // Set before the request goes out, so an article reply that arrives while the list is still
    // loading does not ask for it a second time.
    relatedAsked.current = true;
    void call<boolean | undefined>((cb) => articles.getArticles(cb, RELATED_TAG, { pageSize: '30', ...filter })).then((outcome) => {
      // With an article already chosen the reply only fills the side list, and a failed list load
      // leaves the article as it is.
      if (outcome?.code !== 200 || first !== null) return;
      const [lead] = articles.relatedArticles;
      if (lead) {
        // The id goes into state first, so the list already leaves this article out while it
        // loads. `relatedAsked` is true by now, so the fetch below does not lead back here.
        setArticleId(lead.id);
        fetchArticle(lead.id);
      } else {
        // An empty reply leaves no article to open. Clearing the store drops the one read before,
        // and the area falls through to "Nothing to show."
        articles.resetArticle();
        setFailed(false);
      }
    });
  };

  // Loads an article into the store, for the first one, a tapped related one, "Retry" and the
  // reload after resolving. The signed-in user's id goes along, or null without a user.
  const fetchArticle = (id: string) => {
    // The flag outranks the article when drawing, so one left over from an earlier try would keep
    // the failure view over a good reply.
    setFailed(false);
    void call((cb) => articles.getArticle(id, cb, { userId: users.user?.id ?? null })).then((outcome) => {
      // A null outcome is neither success nor failure here: it must not close the view or show
      // "Retry".
      if (outcome === null) return;
      if (outcome.code === 200) {
        // The fallback for a link that names only an article while no location is chosen: the
        // mount found no filter, so the loaded article gives one. It is skipped if the list was
        // already asked for or is not wanted. Passing `id` on tells `loadRelated` that an article
        // is chosen, so the reply does not replace it.
        const filter = articles.article && !relatedAsked.current && !doNotShowMore ? relatedFilterOfArticle(articles.article) : null;
        if (filter !== null) loadRelated(filter, id);
        return;
      }
      // Inside another page (a tab), or opened first with nothing to go back to, it stays and offers "Retry".
      if (placement !== 'embedded' && canClose) void close();
      else setFailed(true);
    });
  };

  useEffect(() => {
    const first = textArg(args.articleId);
    // The store still holds the last article read: it is not this one.
    if (first !== null) articles.resetArticle();
    // The requests wait for the next frame, while the store is cleared before it. The cleanup
    // cancels the frame, so a view removed before then sends nothing.
    const frame = requestAnimationFrame(() => {
      if (first !== null) fetchArticle(first);
      if (doNotShowMore) return;
      // The arguments come before the location the guest has chosen. Null means neither names a
      // place or locality; if an article was named, its own reply may still supply the filter.
      const filter = relatedFilterOf(args, guests.selectedLocation);
      if (filter === null) {
        if (first === null) articles.resetArticle();
        return;
      }
      // With an id, both requests run side by side. With null, the article has to wait for the
      // list to name one.
      loadRelated(filter, first);
    });
    return () => cancelAnimationFrame(frame);
    // The arguments are the view's for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Swaps the article in place. No route is pushed, so going back leaves the reader and does not
  // step through the articles read. The scroll matters most in the stacked layout, where the
  // tapped item lies below the article.
  const openRelated = (id: string) => {
    setArticleId(id);
    fetchArticle(id);
    content.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  const article = articles.article;
  const loading = articles.isLoading('get_article');
  const title = article ? label12(article.articleType) : 'Articles';
  const padding = sidePadding(width, modal);

  // The order of the cases matters. Loading comes first so that "Retry" gives way to the spinner,
  // and failure comes before the article so that one still in the store is not shown in place of
  // the one that failed.
  const articleArea = loading ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
      <CircularProgress aria-label="Loading article" />
    </Box>
  ) : failed ? (
    <FailureView onRetry={() => articleId !== null && fetchArticle(articleId)} />
  ) : article ? (
    <ArticleBody article={article} response={articles.response} onReload={() => fetchArticle(article.id)} />
  ) : (
    <NothingToShow />
  );

  // Null also removes the divider and gaps in the stacked layout. In the wide layout the side
  // column stays, empty, and the article keeps its two thirds.
  const related = doNotShowMore ? null : (
    <RelatedList
      items={articles.relatedArticles}
      currentId={articleId}
      loading={articles.isLoading(RELATED_TAG)}
      onTap={openRelated}
    />
  );

  return (
    <ScreenFrame title={title} hideAppBar={hideAppBar} appBar={{ elevation: 0 }}>
      <Box sx={{ px: `${padding}px`, py: '20px', backgroundColor: 'white' }}>
        {compact ? (
          <Box ref={content} sx={{ display: 'flex', flexDirection: 'column', scrollMarginTop: '20px' }}>
            {articleArea}
            {related && (
              <>
                <Box sx={{ height: 30 }} />
                <Divider />
                <Box sx={{ height: 15 }} />
                {related}
              </>
            )}
            <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
          </Box>
        ) : (
          <Box ref={content} sx={{ display: 'flex', alignItems: 'flex-start', gap: '30px', scrollMarginTop: '20px' }}>
            <Box sx={{ flex: 2, minWidth: 0 }}>{articleArea}</Box>
            <Box component="aside" aria-label="More Articles" sx={{ flex: 1, minWidth: 0 }}>
              {related}
            </Box>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}

function NothingToShow() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '40px', color: GREY[700] }}>
      <CloseRounded aria-hidden />
      <span>Nothing to show.</span>
    </Box>
  );
}

/**
 * Needs the city as a loaded `CityMunicipality`, since a bare id has no name to show; anything
 * else gives no line. With both records loaded it reads like "Tagbilaran City, Bohol".
 */
function localityLine(article: Article): string | null {
  if (!(article.cityId instanceof CityMunicipality)) return null;
  const province = article.provinceId instanceof Province ? article.provinceId.name : '';
  return `${article.cityId.name}, ${province}`;
}

/**
 * The start date decides: without it there is no line, even if an end date is set. Without an end
 * date only the start is shown.
 */
function eventLine(article: Article): string | null {
  if (article.startDate === null) return null;
  const start = formatAsStored(article.startDate, EVENT_DATE);
  const end = article.endDate === null ? '' : ` - ${formatAsStored(article.endDate, EVENT_DATE)}`;
  return `Event Date | ${start} ${end}`;
}

function ArticleBody({ article, response, onReload }: { article: Article; response: Response | null; onReload: () => void }) {
  const theme = useCustomTheme();
  const { height } = useWindowSize();
  // Nothing here sets it back to false. It starts over only when this component is mounted anew,
  // as happens after the spinner in `NewsView` has taken its place; keeping the body on screen
  // between articles would carry one broken picture over to the next.
  const [broken, setBroken] = useState(false);
  const picture = articlePictureOf(article) ?? PLACEHOLDER_IMAGE_URL;
  // 40% of the window's height, but at least 180: a height of 900 gives 360, while 400 would give
  // 160 and is raised to 180.
  const pictureHeight = Math.max(180, 0.4 * height);
  const locality = localityLine(article);
  const event = eventLine(article);

  // The address is checked before it is opened. One without a scheme, such as
  // 'bohol.gov.ph/advisory', gives null and ends in the message, as does a page that fails to
  // open.
  const visitPage = () => {
    const url = visitablePageOf(article.externalUrl);
    if (url === null) {
      launchSnackbar('URL is invalid', 'ERROR');
      return;
    }
    void openPageOutside(url).catch(() => launchSnackbar('URL is invalid', 'ERROR'));
  };

  // A calamity warning gets a badge in place of the picture, so neither the placeholder nor
  // `broken` plays a part there. The "Photos" button does not depend on that choice and appears
  // whenever the article has photos.
  return (
    <Box component="article" aria-label={article.title}>
      <Box sx={{ position: 'relative' }}>
        {article.articleType === 'calamityWarning' ? (
          <Box
            role="img"
            aria-label="Calamity warning"
            sx={{ width: 64, height: 64, borderRadius: '50%', backgroundColor: theme.dangerColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <WarningRounded sx={{ color: 'white', fontSize: 36 }} />
          </Box>
        ) : broken ? (
          imageErrorHandler(pictureHeight, '100%', { borderRadius: 5 })
        ) : (
          <Box
            component="img"
            src={picture}
            alt=""
            onError={() => setBroken(true)}
            sx={{ display: 'block', width: '100%', height: pictureHeight, objectFit: 'cover', borderRadius: '5px', backgroundColor: GREY[200] }}
          />
        )}
        {article.photos.length > 0 && (
          <Box sx={{ position: 'absolute', right: 15, bottom: 15 }}>
            <ButtonIcon icon={CollectionsRounded} tooltip="Photos" size={36} iconSize={20} backgroundColor="white" iconColor="black" onPressed={() => showImageViewer(article.photos, 0)} />
          </Box>
        )}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 700, color: GREY[900] }}>
          {article.title}
        </Box>
        <ButtonIcon icon={LinkRounded} tooltip="Copy link" size={36} iconSize={20} backgroundColor={GREY[100]} iconColor="black" onPressed={() => void copyLink(articleShareLink(article.id))} />
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ fontSize: 13, color: GREY[700] }}>Posted on: {format(article.createdAt, POSTED_ON)}</Box>
      {(article.cityId !== null || article.startDate !== null) && <Box sx={{ height: 30 }} />}
      {locality && <Box sx={{ fontWeight: 700, color: GREY[900] }}>{locality}</Box>}
      {event && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700, color: GREY[900], whiteSpace: 'pre' }}>
          <EventRounded aria-hidden sx={{ fontSize: 18 }} />
          {event}
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      {/* The backend's text, shown as text. */}
      <Box sx={{ lineHeight: 2, whiteSpace: 'pre-wrap', color: GREY[900], overflowWrap: 'anywhere' }}>{articleTextOf(article.content)}</Box>
      {article.externalUrl !== '' && (
        <Box sx={{ mt: '15px' }}>
          <Button text="Visit Page" trailingIcon={OpenInNewRounded} onTap={visitPage} />
        </Box>
      )}
      {response && <ResponseBlock response={response} onResolved={onReload} />}
    </Box>
  );
}

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px', color: GREY[900] }}>
      {icon}
      <span>{children}</span>
    </Box>
  );
}

/**
 * The reader's own answer to the article and the thread of follow-ups to it. It changes nothing
 * itself: after a successful resolve, `onResolved` makes `NewsView` fetch the article again, which
 * brings the new thread.
 */
function ResponseBlock({ response, onResolved }: { response: Response; onResolved: () => void }) {
  const theme = useCustomTheme();
  const articles = useProvider(ArticleProvider);
  const call = useStoreCall();
  const iconSx = { color: theme.primaryColor, fontSize: 20 };

  // Opens a confirmation; the request belongs to "Confirm" alone, so dismissing the dialog sends
  // nothing. `closeThen` takes the closing and the request as two separate steps.
  const markResolved = () => {
    void dialogWithAction(
      (closeDialog) => [
        <Button
          key="confirm"
          text="Confirm"
          icon={ThumbUpRounded}
          onTap={() =>
            closeThen(
              () => closeDialog('OK'),
              () => {
                // Only code 200 reloads the article. After any other outcome the block stays as it
                // was, and the button can be tapped again.
                void call((cb) => articles.markAsResolved(cb, { responseId: response.id })).then((outcome) => {
                  if (outcome?.code === 200) onResolved();
                });
              },
            )
          }
        />,
      ],
      'Are you sure?',
      { description: 'This will mark your request\nfor help as resolved.' },
    );
  };

  // A status other than 'SAFE' or 'NEED_HELP' gets no line of its own. The thread keeps the order
  // it came in, and every underscore in a status becomes a space: 'IN_PROGRESS' reads "IN
  // PROGRESS". `canMarkResolved` looks at the raw thread, not at the entries made for display.
  return (
    <Box component="section" aria-label="Your response">
      <Box sx={{ height: 15 }} />
      <Divider />
      <Box sx={{ height: 15 }} />
      {response.status === 'SAFE' && <Line icon={<VerifiedUserRounded aria-hidden sx={iconSx} />}>You marked yourself safe.</Line>}
      {response.status === 'NEED_HELP' && <Line icon={<WarningRounded aria-hidden sx={iconSx} />}>You asked for help.</Line>}
      {response.coordinates !== null && <Line icon={<LocationOnRounded aria-hidden sx={iconSx} />}>Your location has been included with your response.</Line>}
      {response.message !== '' && (
        <>
          <Box sx={{ height: 15 }} />
          <Line icon={<MessageRounded aria-hidden sx={iconSx} />}>Your Message to LGU</Line>
          <Box sx={{ fontSize: 13, whiteSpace: 'pre-wrap', color: GREY[900] }}>{response.message}</Box>
          <Box sx={{ height: 15 }} />
          <Divider />
        </>
      )}
      {response.response.map(responseEntryOf).map((entry, i) => (
        <Box key={i} sx={{ pt: '30px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <FiberManualRecord aria-hidden sx={{ ...iconSx, fontSize: 14 }} />
            <Box sx={{ flex: 1, fontWeight: 700, color: GREY[900] }}>{entry.status.replaceAll('_', ' ')}</Box>
            {entry.dateTime && <Box sx={{ fontSize: 12, fontWeight: 700, color: GREY[700] }}>{formatAsStored(entry.dateTime, THREAD_DATE)}</Box>}
          </Box>
          {entry.message !== '' && <Box sx={{ pt: '5px', color: GREY[900], whiteSpace: 'pre-wrap' }}>{entry.message}</Box>}
        </Box>
      ))}
      <Box sx={{ height: 20 }} />
      {canMarkResolved(response.status, response.response) && (
        <Button text="Mark as Resolved" icon={ThumbUpRounded} isLoading={articles.isLoading('mark_resolved')} onTap={markResolved} />
      )}
    </Box>
  );
}

/**
 * The current article is filtered out while drawing, not in the store, so after a tap the article
 * just left appears in the list again without a new request. During a load the notice stands in
 * for the items, even if older ones are still in the store.
 */
function RelatedList({ items, currentId, loading, onTap }: { items: readonly Article[]; currentId: string | null; loading: boolean; onTap: (id: string) => void }) {
  // Without items and without a load under way there is nothing to announce, so the heading is
  // left out too.
  if (items.length === 0 && !loading) return null;
  return (
    <Box>
      <Box component="h2" sx={{ display: 'flex', alignItems: 'center', gap: '6px', m: 0, fontSize: 14, fontWeight: 700, color: GREY[900] }}>
        <ListAltRounded aria-hidden sx={{ fontSize: 18 }} />
        More Articles
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '10px', color: GREY[700], fontSize: 13 }}>
          <CircularProgress size={14} aria-hidden />
          Fetching articles...
        </Box>
      ) : (
        <Box component="ul" aria-label="More Articles" sx={{ listStyle: 'none', m: 0, p: 0, pt: '15px' }}>
          {items
            .filter((a) => a.id !== currentId)
            .map((a) => (
              <li key={a.id}>
                <ArticleItem article={a} onTap={onTap} />
              </li>
            ))}
        </Box>
      )}
    </Box>
  );
}
