/*
 * Renders the merchant corner: a grid of entry cards above a grid of featured listings. The
 * entries come from a function of the screen type, which decides whether a tap pushes a route or
 * opens a lazily loaded page in a dialog. After mounting, the page requests the listings once and
 * starts loading the code of the dialog pages ahead of a tap. The listings are read from the
 * provider, while a failed request is remembered in the page itself.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import StarRounded from '@mui/icons-material/StarRounded';
import { ListingProvider } from '../../../provider/listing_provider';
import { useProvider } from '../../../provider/provider_scope';
import { pushNamed } from '../../../navigation/app_navigation';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { IconText } from '../../../widgets/icon_text';
import { ScreenFrame, useCustomSize, useScreenType } from '../../../widgets/screen_frame';
import { FailureView } from '../../../widgets/screen_states';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import { lazyScreensOf } from '../../lazy_screen';
import { ListingCard } from '../guest_home/destinations_cards';
import { CORNER_COLUMNS, cornerImageUrl, type CornerPicture } from './corner_rules';

const GAP = 20;
const FEATURED_QUERY = { limit: '2' } as const;

// The pages the entries open in a dialog on wide screens; of one name with the route table's, they share its code.
const screens = lazyScreensOf({
  // The modules use named exports, but a lazy component needs a default one, so each import is
  // reshaped on arrival.
  HowTo: () => import('./how_to').then((m) => ({ default: m.HowTo })),
  GuidesAndTutorials: () => import('./guides_and_tutorials').then((m) => ({ default: m.GuidesAndTutorials })),
  TermsAndCondition: () => import('../../listing/terms_and_condition').then((m) => ({ default: m.TermsAndCondition })),
});

/**
 * The Suspense boundary sits inside the dialog, so if the code is still loading the dialog opens
 * at once with a progress bar and the page behind stays as it is. Without a size, the dialog's own
 * defaults apply.
 */
function inDialog(screen: ReactNode, title: string, size: { width?: number; height?: number } = {}): void {
  void showDialogModal(<Suspense fallback={<LinearProgress aria-label="Loading" />}>{screen}</Suspense>, title, size);
}

interface CornerEntry {
  label: string;
  image: CornerPicture;
  onTap: () => void;
}

/**
 * On a phone the first two entries become full pages with their own route; on other screens they
 * open in a dialog. The terms open in a small dialog everywhere.
 */
function entriesFor(phone: boolean): CornerEntry[] {
  return [
    {
      label: 'How to Register',
      image: 'howto',
      onTap: () => (phone ? pushNamed('merchant_howto') : inDialog(<screens.HowTo />, 'HOW TO')),
    },
    {
      label: 'Guides and Tutorials',
      image: 'tutorial',
      onTap: () => (phone ? pushNamed('guides_and_tutorials') : inDialog(<screens.GuidesAndTutorials />, 'Merchant Guides')),
    },
    {
      label: 'Terms and Conditions',
      image: 'terms',
      onTap: () => inDialog(<screens.TermsAndCondition />, 'Terms and Conditions', { width: 300, height: 300 }),
    },
  ];
}

/** The guests' page for would-be merchants: how to register, the guides, the terms, and a few featured listings. */
export function MerchantCorner() {
  const listings = useProvider(ListingProvider);
  const theme = useCustomTheme();
  const phone = useScreenType() === 'PHONE';
  const columns = useCustomSize(CORNER_COLUMNS, { whole: true });
  const [featuredFailed, setFeaturedFailed] = useState(false);

  // Serves as both the first request and the retry. The old failure is cleared first, and any code
  // other than 200 sets it again.
  const fetchListings = () => {
    setFeaturedFailed(false);
    void listings.getLeastViewedListings((code) => setFeaturedFailed(code !== 200), FEATURED_QUERY, 'featuredListings');
  };

  useEffect(() => {
    // Its own task right after the start: once per page, never on a rebuild.
    const task = setTimeout(fetchListings, 0);
    // The entries' pages come at once when tapped.
    for (const screen of Object.values(screens)) void screen.load().catch(() => undefined);
    // Leaving the page before the timer fires cancels the listings request. The preloading above
    // isn't cancelled, and its errors are swallowed because it only saves time.
    return () => clearTimeout(task);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  // Shared by both lists, so entries and featured cards line up in the same columns. With three
  // columns the template is repeat(3, minmax(0, 1fr)), where the zero minimum keeps a wide card
  // from stretching its column.
  const grid = { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px`, listStyle: 'none', m: 0, p: 0 } as const;
  const featured = listings.featuredListings;
  const loading = listings.isLoading('featured_listing');

  // A failure replaces the featured grid only when there is nothing to show; listings already held
  // stay visible after a failed request. The "none yet" line needs an empty list with neither
  // loading nor failure, so it never appears beside the retry view.
  return (
    <ScreenFrame title="Merchant Corner" hideAppBar>
      <Box sx={{ px: '15px', pt: '15px', pb: '30px' }}>
        <Box component="ul" aria-label="Merchant corner" sx={grid}>
          {entriesFor(phone).map((entry) => (
            <Box component="li" key={entry.label} sx={{ aspectRatio: '1', minWidth: 0 }}>
              <PhotoCard imageUrl={cornerImageUrl(entry.image)} title={entry.label} titleSize={17} onOpen={entry.onTap} />
            </Box>
          ))}
        </Box>
        <Box component="h2" sx={{ m: 0, mt: '30px', mb: '15px' }}>
          <IconText text="Featured" icon={StarRounded} size={16} fontWeight={700} color={theme.primaryColor} isLoading={loading} />
        </Box>
        {featuredFailed && featured.length === 0 ? (
          <FailureView onRetry={fetchListings} />
        ) : (
          <Box component="ul" aria-label="Featured" sx={grid}>
            {featured.map((ad) => (
              <Box component="li" key={ad.id} sx={{ minWidth: 0 }}>
                <ListingCard place={ad} imageHeight={180} />
              </Box>
            ))}
          </Box>
        )}
        {!loading && !featuredFailed && featured.length === 0 && (
          <Box component="p" sx={{ m: 0, fontSize: 14, color: GREY[700] }}>
            No featured listings yet.
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
