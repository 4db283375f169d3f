// The sections of the locality home below its header, in the page's order.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ChromeReaderModeRounded from '@mui/icons-material/ChromeReaderModeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { Article } from '../../../models/article_model';
import type { Category } from '../../../models/category_model';
import { Province } from '../../../models/locality_model';
import type { PickedFile } from '../../../services/multipart';
import { ArticleProvider } from '../../../provider/article_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { prepareRoute } from '../../../navigation/open_screen';
import { ACCENT_COLOR, GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { IconText } from '../../../widgets/icon_text';
import { MiniSurvey, type Survey } from '../../../widgets/mini_survey';
import { launchSnackbar } from '../../../widgets/snackbar';
import { CalamityCard } from '../../../widgets/tiles/calamity_card';
import type { AppIcon } from '../../../widgets/app_icon';
import { runStoreCall, useStoreCall } from '../../../widgets/use_store_call';
import { useWindowSize } from '../../../widgets/use_window_size';
import { ArticleItem } from '../article_item';
import type { LoadedLocality } from './destinations_rules';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { photoSrcSet } from '../../../utilities/photo_sizes';
import { ApproachMarker, useDrawnOnApproach } from './drawn_on_approach';

const TEXT = GREY[900];

/** A section's title row: its icon (a spinner while it loads) and text, with an optional trailing control. */
export function SectionTitle({ text, icon, isLoading = false, trailing }: { text: string; icon: AppIcon; isLoading?: boolean; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px', px: '15px', pt: '20px', pb: '10px' }}>
      <Box component="h2" sx={{ m: 0, minWidth: 0, fontSize: 18, fontWeight: 800, color: TEXT }}>
        <IconText text={text} icon={icon} size={18} fontWeight={800} color={TEXT} isLoading={isLoading} />
      </Box>
      {trailing}
    </Box>
  );
}

/** A horizontally scrolling row of fixed height; `gap` 0 for cards that keep their own space after them. */
export function Row({ height, label, gap = 15, children }: { height: number; label: string; gap?: number; children: ReactNode }) {
  return (
    <Box component="ul" aria-label={label} sx={{ display: 'flex', gap: `${gap}px`, overflowX: 'auto', overflowY: 'hidden', height, m: 0, px: '15px', listStyle: 'none', scrollbarWidth: 'thin' }}>
      {children}
    </Box>
  );
}

// Long sections draw this many records first, and as many again on each approach of their end.
export const ROW_STEPS = { first: 8, step: 8, axis: 'x' } as const;
const NEWS_STEPS = { first: 5, step: 5, axis: 'y' } as const;

const CIRCLE_SX = { width: 70, height: 70, borderRadius: '50%', objectFit: 'cover', backgroundColor: 'grey.300' } as const;

function CategoryCircle({ category, onTap, onPress }: { category: Category; onTap: () => void; onPress: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box component="li" sx={{ flexShrink: 0 }}>
      <ButtonBase onClick={onTap} onPointerDown={onPress} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', width: 90, borderRadius: '10px' }}>
        {failed ? (
          <Box sx={{ width: 70, height: 70, borderRadius: '50%', backgroundColor: 'grey.300' }} />
        ) : (
          <Box
            component="img"
            src={category.photo.small}
            // 70 px across: the thumbnail fills it on most phones.
            srcSet={photoSrcSet(category.photo, { upTo: 'small', placeholder: PLACEHOLDER_IMAGE_URL })}
            sizes="70px"
            width={70}
            height={70}
            alt=""
            onError={() => setFailed(true)}
            sx={CIRCLE_SX}
          />
        )}
        <Box component="span" sx={{ fontSize: 13, color: TEXT, textAlign: 'center', lineHeight: 1.2 }}>
          {category.name}
        </Box>
      </ButtonBase>
    </Box>
  );
}

export function CategoriesRow({ loaded, categories }: { loaded: LoadedLocality; categories: readonly Category[] }) {
  const query = (category: Category) => ({
    locationId: loaded.id,
    locationType: loaded instanceof Province ? 'province' : 'city',
    locationName: loaded.name,
    primaryCategoryName: category.name,
    primaryCategoryId: category.id,
  });
  const open = (category: Category) => pushNamed('discover_categories_by_location', { query: query(category) });
  // The page's code and its first results go out as the finger comes down.
  const prepare = (category: Category) => prepareRoute('discover_categories_by_location', { query: query(category) });
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(categories.length, ROW_STEPS);
  return (
    <section aria-label="Offers">
      <SectionTitle text="Offers" icon={FavoriteRounded} />
      <Row height={110} label="Categories">
        {categories.slice(0, count).map((category) => (
          <CategoryCircle key={category.id} category={category} onTap={() => open(category)} onPress={() => prepare(category)} />
        ))}
        {count < categories.length && <ApproachMarker marker={marker} />}
      </Row>
    </section>
  );
}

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
  const sending = users.isLoading('send_confirm_pin');
  const verify = async () => {
    if (sending) return;
    const outcome = await call((cb) => users.sendConfirmationPin(cb));
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    // The prompt's fields load with their first use, off the home's first screen.
    const { ConfirmEmail } = await import('../../../widgets/confirm_email');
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
  if (users.isLoading('edit_profile')) return;
  // A failure shows in the "ERROR" snackbar; the survey stays for another try.
  const outcome = await runStoreCall((cb) => users.editProfile(cb, NO_FILES, { gender }), {}, () => true);
  if (outcome?.code === 200) launchSnackbar('Your response has already been saved. Thank you.', 'SUCCESS');
}

export function QuickSurvey() {
  const users = useProvider(UserProvider);
  return (
    <Box sx={{ px: '15px', pt: '20px' }}>
      <MiniSurvey survey={PRONOUNS} onAnswer={(gender) => void answerSurvey(users, gender)} isLoading={users.isLoading('edit_profile')} />
    </Box>
  );
}

export function CalamityWarnings({ articles, loading, onResponded }: { articles: readonly Article[]; loading: boolean; onResponded: () => void }) {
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
