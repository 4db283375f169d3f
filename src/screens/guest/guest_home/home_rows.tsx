// The locality home's rows under its categories (news, e-mail check, survey,
// calamity warnings): below the first screen, so their code (with the dates'
// formatting) comes once the first screen is drawn, with the lower sections.

import { memo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ChromeReaderModeRounded from '@mui/icons-material/ChromeReaderModeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { Article } from '../../../models/article_model';
import type { User } from '../../../models/user_model';
import type { PickedFile } from '../../../services/multipart';
import { ArticleProvider } from '../../../provider/article_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { ACCENT_COLOR, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { IconText } from '../../../widgets/icon_text';
import { MiniSurvey, type Survey } from '../../../widgets/mini_survey';
import { launchSnackbar } from '../../../widgets/snackbar';
import { CalamityCard } from '../../../widgets/tiles/calamity_card';
import { runStoreCall, useStoreCall } from '../../../widgets/use_store_call';
import { useWindowSize } from '../../../widgets/use_window_size';
import { ArticleItem } from '../article_item';
import { Row, ROW_STEPS, SectionTitle } from './destinations_sections';
import { ApproachMarker, useDrawnOnApproach } from './drawn_on_approach';

/**
 * The articles are stacked down the page, so the steps watch the y axis, unlike the calamity row,
 * which uses ROW_STEPS.
 */
const NEWS_STEPS = { first: 5, step: 5, axis: 'y' } as const;

/**
 * Tapping an article and pressing the button lead to the same route; only the article's tap adds
 * an articleId, so without one the reader opens on the news in general. The button stays in place
 * however many articles are drawn so far.
 */
export function NewsSection({ name, articles }: { name: string; articles: readonly Article[] }) {
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(articles.length, NEWS_STEPS);
  return (
    <section aria-label="News">
      <SectionTitle text="News" icon={InsertDriveFileRounded} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '15px' }}>
        {articles.slice(0, count).map((article) => (
          <li key={article.id}>
            <ArticleItem article={article} onTap={(articleId) => pushNamed('news_read', { query: { pageId: 'NEWS', articleId } })} />
          </li>
        ))}
        {count < articles.length && <ApproachMarker marker={marker} />}
      </Box>
      <Box sx={{ px: '15px', pt: '5px' }}>
        <Button
          text={`More ${name} News`}
          icon={ChromeReaderModeRounded}
          onTap={() => pushNamed('news_read', { query: { pageId: 'NEWS' } })}
          backgroundColor="transparent"
          textColor={ACCENT_COLOR}
          borderColor={ACCENT_COLOR}
          radius={100}
          padding={{ horizontal: 15, vertical: 8 }}
        />
      </Box>
    </section>
  );
}

/** Mails a PIN; on 200 the PIN prompt opens. */
export function EmailVerification() {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const call = useStoreCall();
  const { height } = useWindowSize();
  // Keyed by the store's own tag for this request, so the button shows the request as running
  // whoever started it.
  const sending = users.isLoading('send_confirm_pin');
  const verify = async () => {
    // A tap while the request is shown as running is dropped, so it does not ask for a second PIN.
    if (sending) return;
    const outcome = await call((cb) => users.sendConfirmationPin(cb));
    // The outcome can be missing, hence the optional access. Without a 200 no PIN is known to have
    // been mailed, so neither the success message nor the prompt may appear.
    if (outcome?.code !== 200) return;
    // Shown before the import below, so the guest has an answer at once even if the prompt's code
    // is slow to load.
    launchSnackbar(outcome.message, 'SUCCESS');
    // The prompt's fields load with their first use, off the home's first screen.
    const { ConfirmEmail } = await import('../../../widgets/confirm_email');
    // The height is a share of the window as it was when the tapped button was drawn: a window 800
    // high gives a prompt of 480. A click beside the prompt does not close it, so a guest who
    // leaves to read the mail does not lose it by a stray tap.
    void showDialogModal(<ConfirmEmail />, 'Email Confirmation', { width: 400, height: 0.6 * height, barrierDismissible: false });
  };
  return (
    <Box sx={{ px: '15px', pt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', color: theme.dangerColor }}>
      <Box component="h2" sx={{ m: 0 }}>
        <IconText text="Email Verification" icon={EmailRounded} color={theme.dangerColor} fontWeight={800} size={18} />
      </Box>
      <Box sx={{ fontSize: 14 }}>Please verify your email to access certain features.</Box>
      <Button text="Verify Now" icon={AlternateEmailRounded} backgroundColor={theme.dangerColor} isLoading={sending} onTap={() => void verify()} padding={{ horizontal: 15, vertical: 8 }} />
      <Divider sx={{ alignSelf: 'stretch', mt: '10px' }} />
    </Box>
  );
}

/**
 * The values are words for the profile's gender field, which is what answerSurvey sends. Once that
 * field is neither null nor empty, HomeRows no longer draws the survey.
 */
const PRONOUNS: Survey = {
  question: 'What are your pronouns?',
  options: [
    { label: 'He/Him', value: 'Male' },
    { label: 'She/Her', value: 'Female' },
  ],
};

/** Nothing is picked for the survey; the profile update goes as a form all the same. */
const NO_FILES: Record<string, readonly PickedFile[]> = {};

/**
 * Saves the answer. A saved answer removes the survey before the store calls
 * back, so the outcome is shown without waiting on the survey being there.
 */
export async function answerSurvey(users: UserProvider, gender: string): Promise<void> {
  // Profile edits under this tag go one at a time. An answer given while one is running is dropped
  // without a message, and the survey's loading state reads the same tag.
  if (users.isLoading('edit_profile')) return;
  // A failure shows in the "ERROR" snackbar; the survey stays for another try.
  const outcome = await runStoreCall((cb) => users.editProfile(cb, NO_FILES, { gender }), {}, () => true);
  // The outcome may be missing, and then nothing is said here, just as with a code other than 200.
  if (outcome?.code === 200) launchSnackbar('Your response has already been saved. Thank you.', 'SUCCESS');
}

/**
 * The saving is done by a function outside the component, so it can finish and report after this
 * component has been removed.
 */
export function QuickSurvey() {
  const users = useProvider(UserProvider);
  return (
    <Box sx={{ px: '15px', pt: '20px' }}>
      <MiniSurvey survey={PRONOUNS} onAnswer={(gender) => void answerSurvey(users, gender)} isLoading={users.isLoading('edit_profile')} />
    </Box>
  );
}

/**
 * While loading with no articles yet, only the title with its loading sign is drawn. Every card
 * gets the same onResponded, so the parent is told of a response but not from which card it came.
 */
export function CalamityWarnings({ articles, loading, onResponded }: { articles: readonly Article[]; loading: boolean; onResponded: () => void }) {
  // Both stores are looked up once here and handed to each card.
  const articleProvider = useStore(ArticleProvider);
  const userProvider = useStore(UserProvider);
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(articles.length, ROW_STEPS);
  return (
    <section aria-label="Calamity Warnings">
      <SectionTitle text="Calamity Warnings" icon={WarningRounded} isLoading={loading} />
      {articles.length > 0 && (
        <Row height={300} label="Calamity warnings" gap={0}>
          {articles.slice(0, count).map((article, index) => (
            <Box component="li" key={article.id} sx={{ flexShrink: 0, height: '100%' }}>
              <CalamityCard article={article} index={index} articleProvider={articleProvider} userProvider={userProvider} onResponded={onResponded} />
            </Box>
          ))}
          {count < articles.length && <ApproachMarker marker={marker} />}
        </Row>
      )}
    </section>
  );
}

// Each row draws again only when what it shows changed (see the home).
const News = memo(NewsSection);
/**
 * Email and SurveyRow take no props, so a redraw of the parent does not reach them; they draw
 * again only through the hooks they call themselves.
 */
const Email = memo(EmailVerification);
const SurveyRow = memo(QuickSurvey);
/**
 * Redraws when the articles array or onResponded is a new object, so the parent should pass a
 * stable handler.
 */
const Calamities = memo(CalamityWarnings);

/**
 * Each row has its own condition on these values, and none waits for another: a missing user or
 * name hides the rows that need it and leaves the rest alone.
 */
export interface HomeRowsProps {
  /** The locality's name, for "More … News"; null while none is loaded. */
  name: string | null;
  /**
   * Only the news row depends on this.
   */
  phone: boolean;
  /**
   * Only the e-mail row depends on this.
   */
  upTo1000: boolean;
  /**
   * Null hides both the e-mail row and the survey, since each reads a field or method of the user.
   */
  user: User | null;
  articles: readonly Article[];
  calamityArticles: readonly Article[];
  /**
   * Keeps the calamity section on the page before its first article is there.
   */
  calamityLoading: boolean;
  onCalamityResponded: () => void;
}

/** The rows in the page's order, each where its condition holds. */
export function HomeRows({ name, phone, upTo1000, user, articles, calamityArticles, calamityLoading, onCalamityResponded }: HomeRowsProps) {
  // The null checks come first in each condition, as the later parts read from the user. A user
  // with an unconfirmed e-mail and an empty gender gets both the e-mail row and the survey when
  // upTo1000 holds, but only the survey when it does not.
  return (
    <>
      {phone && name !== null && articles.length > 0 && <News name={name} articles={articles} />}
      {upTo1000 && user !== null && !user.hasConfirmedEmail() && <Email />}
      {user !== null && (user.gender === null || user.gender === '') && <SurveyRow />}
      {(calamityArticles.length > 0 || calamityLoading) && (
        <Calamities articles={calamityArticles} loading={calamityLoading} onResponded={onCalamityResponded} />
      )}
    </>
  );
}
