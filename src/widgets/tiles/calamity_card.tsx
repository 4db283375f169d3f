import { useRef, useSyncExternalStore } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LocationHistoryIcon from '@mui/icons-material/PersonPinCircle';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import WarningIcon from '@mui/icons-material/Warning';
import { format } from 'date-fns';
import type { Article } from '../../models/article_model';
import { ArticleProvider } from '../../provider/article_provider';
import { useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ChangeNotifier } from '../../utilities/change_notifier';
import { openRoute, opensAsPage, PHONE_AND_TABLET } from '../../navigation/open_route';
import { accountIsLoggedIn } from '../conditional_launching';
import { useCustomTheme, useWithColorBlindMode } from '../../utilities/custom_theme';
import { Button } from '../button';
import { IconText } from '../icon_text';
import { DIALOG_OK } from '../show_dialog';
import { dialogWithAction } from '../simple_dialog';
import { launchSnackbar } from '../snackbar';
import { useStoreCall } from '../use_store_call';
import { useWindowSize } from '../use_window_size';
import {
  confirmationText,
  coordsTag,
  getResponse,
  localityOf,
  plainTextOf,
  readUserLocation,
  safeResponseBody,
  safeTag,
} from './calamity_card_rules';

export interface CalamityCardProps {
  article: Article;
  /** The card's place in the home's list; it names the card's busy tags. */
  index: number;
  /** After an answer was sent or the response form closed: the home reloads its warnings. */
  onResponded: () => void;
  /** The app's stores unless given. */
  articleProvider?: ArticleProvider;
  userProvider?: UserProvider;
}

/** Re-renders on every notify of `store`, which may come from the props rather than the scope. */
function useNotified<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(store.subscribe, () => store.version, () => store.version);
  return store;
}

// The warning's red-to-orange gradient, with a dim layer over it so white text keeps 4.5:1 on its lighter end.
const SCRIM = 'rgba(0, 0, 0, 0.25)';

/** One calamity warning: where and when, its title and opening words, and the user's answer or the buttons to give one. */
export function CalamityCard({ article, index, onResponded, articleProvider, userProvider }: CalamityCardProps) {
  const theme = useCustomTheme();
  const colorBlind = useWithColorBlindMode();
  const viewport = useWindowSize();
  const storeCall = useStoreCall();
  const scopeArticles = useStore(ArticleProvider);
  const scopeUsers = useStore(UserProvider);
  const articles = useNotified(articleProvider ?? scopeArticles);
  const users = useNotified(userProvider ?? scopeUsers);

  const response = getResponse(articles.responses, article.id);
  const locality = localityOf(article);
  const busy = articles.isLoading(safeTag(index)) || users.isLoading(coordsTag(index));
  // Set from the first tap until the answer's outcome; the busy tags show only after a render.
  const answering = useRef(false);

  const openArticle = () => {
    const props = { args: { articleId: article.id, doNotShowMore: true }, mode: 'MODAL' } as const;
    void openRoute('news_read', { query: { articleId: article.id } }, { pageOn: PHONE_AND_TABLET, dialog: { title: 'Calamity Warning', width: 0.3 * viewport.width, props } });
  };

  const needHelp = () => {
    if (!accountIsLoggedIn(users)) return;
    const query = { articleId: article.id, articleTitle: article.title, articleLocality: locality };
    const dialog = {
      title: 'Your Response',
      // 30 % of a tablet is too narrow for the form: never under 320 px, never past 95 % of the window.
      width: Math.min(Math.max(0.3 * viewport.width, 320), 0.95 * viewport.width),
      barrierDismissible: false,
      // The dialog has its own title: the article's stays out of the form.
      props: { args: undefined },
    };
    // The card reloads once its page has closed, however it closed; its dialog
    // only after an answer was sent (the form closes with true then).
    const page = opensAsPage();
    void openRoute('calamity_response', { query }, { dialog }).then((sent) => (page || sent === true) && onResponded());
  };

  const markAsSafe = async () => {
    if (answering.current || !accountIsLoggedIn(users)) return;
    answering.current = true;
    try {
      const located = await storeCall<JsonReport>(
        (cb) => users.getUserLocation((code, report) => cb(code, '', report), coordsTag(index)),
        { quiet: true },
      );
      if (located === null) return;
      const report = located.extra ?? {};
      const location = located.code === 200 ? readUserLocation(report) : null;
      if (location === null) {
        launchSnackbar(typeof report.message === 'string' ? report.message : 'ERROR', 'ERROR');
        return;
      }
      const user = users.user;
      if (user === null) return;
      let confirmed = false;
      await dialogWithAction(
        (close) => [
          <Button
            key="confirm"
            text="Confirm"
            icon={ThumbUpIcon}
            onTap={() => {
              if (confirmed) return;
              confirmed = true;
              close(DIALOG_OK);
            }}
          />,
        ],
        'Are you sure?',
        { description: confirmationText(article) },
      );
      if (!confirmed) return;
      const sent = await storeCall((cb) => articles.warningResponse(cb, {}, safeTag(index), safeResponseBody(user.id, article, location)));
      if (sent?.code === 200) onResponded();
    } finally {
      answering.current = false;
    }
  };

  const top = colorBlind('#DC0000');
  const bottom = colorBlind('#EF5D19');
  const createdAt = format(article.createdAt, 'MMM dd, yyyy | hh:mm a');

  return (
    <CardRoot
      aria-label={`Calamity warning: ${article.title}`}
      style={{ background: `linear-gradient(${SCRIM}, ${SCRIM}), linear-gradient(to bottom, ${top}, ${bottom})` }}
    >
      <div className="calamity-head">
        <span className="calamity-place">{locality}</span>
        <span className="calamity-date">{createdAt}</span>
      </div>
      <div className="calamity-gap" />
      <div className="calamity-body">
        <WarningIcon aria-hidden className="calamity-icon" />
        <div style={{ height: 20 }} />
        {/* The whole card opens the article: this button's hit area is stretched over it. */}
        <ButtonBase onClick={openArticle} disableRipple className="calamity-open">
          {article.title}
        </ButtonBase>
        <div style={{ height: 10 }} />
        <p className="calamity-text">{plainTextOf(article.content)}</p>
      </div>
      <div className="calamity-gap" />
      <div className="calamity-actions">
        {response !== null ? (
          <div className="calamity-said">
            {response.status === 'SAFE' && <IconText icon={ThumbUpIcon} text="You marked yourself safe." color="white" size={12} />}
            {response.status === 'NEED_HELP' && <IconText icon={HealthAndSafetyIcon} text="You asked for help." color="white" size={12} />}
            {response.coordinates !== null && (
              <IconText icon={LocationHistoryIcon} text="Your location has been included with your response." color="white" size={12} />
            )}
          </div>
        ) : (
          <div className="calamity-buttons">
            <Button
              text="Mark as Safe"
              icon={ThumbUpIcon}
              backgroundColor="transparent"
              borderColor="white"
              textColor="white"
              isLoading={busy}
              onTap={() => void markAsSafe()}
            />
            <div className="calamity-grow">
              <Button
                text="Need Help"
                icon={LocationHistoryIcon}
                backgroundColor="white"
                borderColor="white"
                textColor={theme.dangerColor}
                onTap={needHelp}
              />
            </div>
          </div>
        )}
      </div>
    </CardRoot>
  );
}

// One class for the card and its parts: the home draws a row of these, and
// styles per element were worked out again for each card on every draw.
const CardRoot = styled('article')({
  position: 'relative',
  width: 350,
  height: '100%',
  minHeight: 230,
  boxSizing: 'border-box',
  marginRight: 20,
  borderRadius: 10,
  overflow: 'hidden',
  border: '0.5px solid rgba(158, 158, 158, 0.3)',
  color: 'white',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  padding: 15,
  '& .calamity-head': { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  '& .calamity-place': { fontWeight: 700, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .calamity-date': { fontSize: 10, color: 'rgba(255, 255, 255, 0.8)', flexShrink: 0 },
  '& .calamity-gap': { flex: 1, minHeight: 10 },
  '& .calamity-body': { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' },
  '& .calamity-icon': { fontSize: 24, color: 'white' },
  '& .calamity-open': {
    font: 'inherit',
    fontWeight: 700,
    color: 'white',
    position: 'static',
    '&::after': { content: '""', position: 'absolute', inset: 0 },
    '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: 2 },
  },
  '& .calamity-text': { margin: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .calamity-actions': { position: 'relative', zIndex: 1 },
  '& .calamity-said': { display: 'flex', flexDirection: 'column', gap: 4 },
  '& .calamity-buttons': { display: 'flex', gap: 10 },
  '& .calamity-grow': { flex: 1, display: 'flex', '& > *': { flex: 1 } },
});

type JsonReport = Record<string, unknown>;
