/*
 * Draws the header of a place page: category chip, name, address, counters and the action buttons.
 * PlaceHeaderInfo picks one of two layouts by the phone flag, and both put the same PlaceDetails
 * inside. Texts and counters come from the helpers in place_rules, while the wishlist count, the
 * tab index and the finished book and wishlist buttons are handed in by the caller. The header
 * keeps no data of its own, so a change shows once new props arrive.
 */
import { createElement, useDeferredValue, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import AreaChartOutlined from '@mui/icons-material/AreaChartOutlined';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Category } from '../../models/category_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import type { Place } from '../../models/place_model';
import { leavePage } from '../../navigation/route_result';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { label11 } from '../../utilities/customized_labels';
import { displayPurokBarangay } from '../../utilities/formatters';
import type { AppIcon } from '../../widgets/app_icon';
import { BouncingButton } from '../../widgets/bouncing_button';
import { Button } from '../../widgets/button';
import { ButtonIcon } from '../../widgets/button_icon';
import { headerCountersOf, nameOf, primaryCategoryIdOf, type CounterIcon } from './place_rules';
import { LabelData } from './place_widgets/label_data';

// 54 % black misses 4.5:1 on the header's light grey; 60 % keeps the look and passes.
export const MUTED_TEXT = 'rgba(0, 0, 0, 0.6)';

/**
 * headerCountersOf names an icon by key and this table turns the key into a component. The Record
 * type makes a new CounterIcon without an entry here a compile error.
 */
const COUNTER_ICONS: Readonly<Record<CounterIcon, AppIcon>> = {
  views: VisibilityOutlined,
  bookings: BookmarkBorderRounded,
  wishlists: FavoriteBorderRounded,
  capacity: GroupsOutlined,
  area: AreaChartOutlined,
};

/** "street barangay, city, province"; a locality sent as a bare id is left out. */
export function addressOf(place: Place): string {
  // Blank names are dropped before joining, so a city without a readable province gives "Panglao"
  // and not "Panglao, ".
  const localities = [nameOf(place.cityId), nameOf(place.provinceId)].filter((n) => n !== '').join(', ');
  // Nothing is put between the two parts here, so a separator has to come from
  // displayPurokBarangay. PlaceDetails shows the result with pre-line, which means a newline in it
  // breaks the line.
  return `${displayPurokBarangay(place.barangay, place.street)}${localities}`;
}

/**
 * The phone flag changes only the icon and text sizes.
 */
function CategoryChip({ place, phone }: { place: Place; phone: boolean }) {
  const theme = useCustomTheme();
  // The tooltip is the header's costliest part and is only wanted on a hover:
  // it comes in the render after the page's first.
  const tipReady = useDeferredValue(true, false);
  // The icon component is chosen at run time, hence createElement in place of a tag. It is hidden
  // from screen readers because the category's name stands right beside it.
  const icon = createElement(label11(primaryCategoryIdOf(place)), { 'aria-hidden': true, sx: { fontSize: phone ? 12 : 13 } });
  // Categories sent as bare ids have no name to show and are skipped. An empty result also
  // switches off both the tooltip and the tab stop below.
  const secondary = place.secondaryCategory
    .map((c) => (c instanceof Category ? c.name : ''))
    .filter((n) => n !== '')
    .join(',');
  // The chip takes keyboard focus only when there are secondary categories, since focus is how the
  // tooltip opens without a mouse.
  const chip = (
    <Box
      tabIndex={secondary ? 0 : undefined}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        alignSelf: 'flex-start',
        px: '6px',
        py: '3px',
        borderRadius: '3px',
        backgroundColor: theme.primaryColor,
        color: 'white',
        fontWeight: 700,
        fontSize: phone ? 10 : 11,
      }}
    >
      {icon}
      <span>{nameOf(place.primaryCategory)}</span>
    </Box>
  );
  // With describeChild the secondary categories become the chip's description, so its visible text
  // is not replaced as its name. Adding the wrapper in the later render mounts the chip anew,
  // which loses nothing because it holds no state.
  return secondary && tipReady ? (
    <Tooltip title={secondary} describeChild>
      {chip}
    </Tooltip>
  ) : (
    chip
  );
}

/** Category, name, address and counters. */
export function PlaceDetails({ place, phone, wishlists }: { place: Place; phone: boolean; wishlists: number }) {
  // The zero minimum width lets this column shrink inside the wide layout's flex row, so a long
  // row of counters scrolls instead of pushing the buttons aside. The list has a tab stop so that
  // it can be scrolled from the keyboard. Counter labels serve as React keys and must therefore be
  // unique.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <CategoryChip place={place} phone={phone} />
      <Box sx={{ height: 20 }} />
      <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 700 }}>
        {place.name.trim()}
      </Box>
      <Box sx={{ color: MUTED_TEXT, fontSize: 14, whiteSpace: 'pre-line' }}>{addressOf(place)}</Box>
      <Box sx={{ height: phone ? 20 : 30 }} />
      <Box component="ul" aria-label="Counts" tabIndex={0} sx={{ display: 'flex', overflowX: 'auto', listStyle: 'none', m: 0, p: 0 }}>
        {headerCountersOf(place, wishlists).map((c) => (
          <Box component="li" key={c.label}>
            <LabelData icon={COUNTER_ICONS[c.icon]} label={c.label} value={c.value} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function BookButton({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useCustomTheme();
  return <Button text={text} trailingIcon={KeyboardDoubleArrowRightRounded} backgroundColor={theme.primaryColor} onTap={onTap} />;
}

/**
 * A tap only calls onTap; label, icon and colour switch when the caller passes a new isWishListed.
 */
export function WishlistButton({ isWishListed, isLoading, onTap }: { isWishListed: boolean; isLoading: boolean; onTap: () => void }) {
  const theme = useCustomTheme();
  return (
    <BouncingButton
      text={isWishListed ? 'Remove from Wishlist' : 'Add to Wishlist'}
      icon={isWishListed ? CloseRounded : FavoriteRounded}
      textColor={isWishListed ? GREY[800] : theme.primaryColor}
      backgroundColor="transparent"
      fontSize={12}
      fontWeight={400}
      isLoading={isLoading}
      onPressed={onTap}
    />
  );
}

export interface PlaceHeaderProps {
  place: Place;
  wishlists: number;
  phone: boolean;
  /**
   * Read by the wide layout only, where an index above 0 brings up the back button.
   */
  selectedIndex: number;
  openedFromNotif: boolean;
  /**
   * When this is empty, the phone layout drops the 20-pixel gap above it as well.
   */
  bookButton: ReactNode;
  wishlistButton: ReactNode;
  /**
   * Used by the wide layout's Share button; the phone panel has none.
   */
  onShare: () => void;
}

/**
 * Discards what leavePage returns, so the buttons get a plain callback, and being outside the
 * component it is the same function on every render.
 */
const closePage = () => void leavePage();

/** The header above the tabs: on wide screens over the cover picture, on phones a grey panel under it. */
export function PlaceHeaderInfo({ place, wishlists, phone, selectedIndex, openedFromNotif, bookButton, wishlistButton, onShare }: PlaceHeaderProps) {
  // The theme hook has to stay above the phone branch: React needs the same hooks in each render,
  // and the flag may change between renders.
  const theme = useCustomTheme();
  if (phone) {
    return (
      <Box sx={{ backgroundColor: GREY[50], px: '15px', py: '20px', display: 'flex', flexDirection: 'column' }}>
        <PlaceDetails place={place} phone wishlists={wishlists} />
        {bookButton && (
          <>
            <Box sx={{ height: 20 }} />
            {bookButton}
          </>
        )}
        <Box sx={{ height: 20 }} />
        {wishlistButton}
      </Box>
    );
  }
  // A place without photos gives undefined at index 0, and the placeholder takes over.
  const cover = place.photos[0]?.large ?? PLACEHOLDER_IMAGE_URL;
  // The outer box is the anchor for everything laid over the picture, and its 450 pixels must
  // match the image's height. The text panel comes last so that it paints above the picture, and
  // its gradient fades from white so dark text stays readable. Its bottom of -1 reaches one pixel
  // past the edge, covering the picture's last row. The image has an empty alt because the place's
  // name is already in the heading.
  return (
    <Box sx={{ position: 'relative', height: 450, width: '100%' }}>
      <Box component="img" src={cover} alt="" sx={{ width: '100%', height: 450, objectFit: 'cover', display: 'block' }} />
      {selectedIndex > 0 && (
        <Box sx={{ position: 'absolute', top: 10, left: 10 }}>
          <ButtonIcon icon={ChevronLeftRounded} backgroundColor="rgba(255, 255, 255, 0.5)" iconColor="black" ariaLabel="Back" onPressed={closePage} />
        </Box>
      )}
      {openedFromNotif && (
        <Box sx={{ position: 'absolute', top: 15, left: 15 }}>
          <ButtonIcon icon={ChevronLeftRounded} backgroundColor="rgba(158, 158, 158, 0.5)" iconColor="white" ariaLabel="Back to the notification" onPressed={closePage} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -1,
          background: 'linear-gradient(to top, white 0%, rgba(255, 255, 255, 0.78) 55%, rgba(255, 255, 255, 0) 100%)',
          display: 'flex',
          alignItems: 'flex-end',
          gap: '10px',
          px: '20px',
          pt: '60px',
          pb: '15px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PlaceDetails place={place} phone={false} wishlists={wishlists} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px' }}>
            <Button text="Share" icon={ShareRounded} backgroundColor="transparent" textColor={theme.primaryColor} onTap={onShare} />
            {bookButton}
          </Box>
          <Box sx={{ height: 15 }} />
          {wishlistButton}
        </Box>
      </Box>
    </Box>
  );
}
