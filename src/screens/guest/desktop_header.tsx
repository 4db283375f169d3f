/*
 * Draws the wide layout's top bar: logo, the title passed in, then buttons that depend on whether
 * a user is signed in. Counts and sign-in state are read from the user and booking stores, while
 * the logo and the drawers are left to the parent through callbacks. Chats and the listing login
 * go straight to a route instead. The title component is separate, so the parent decides what it
 * shows for the current page.
 */
import type { ElementType, ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import LoginIcon from '@mui/icons-material/Login';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useProviderSelector } from '../../provider/provider_scope';
import { BookingProvider } from '../../provider/booking_provider';
import { UserProvider } from '../../provider/user_provider';
import { pop, pushNamed } from '../../navigation/app_navigation';
import { GREY, TITLE_FONT_FAMILY, useCustomTheme } from '../../utilities/custom_theme';
import { pageTabIcons } from '../../utilities/page_tab_icons';
import logoNoTextImage from '../../assets/images/logo-notext.svg';
import { Button } from '../../widgets/button';
import { ButtonIcon } from '../../widgets/button_icon';
import { IconText } from '../../widgets/icon_text';
import type { AppIcon } from '../../widgets/app_icon';
import { ProfileIcon } from '../../widgets/profile_icon';
import { signInThenIntro } from '../../widgets/no_account_banner';
import { titleEntryOf, type DesktopPageId } from './desktop_rules';

/**
 * What the header may ask the parent to show in its end drawer. Chats has no value here because
 * its button opens a route.
 */
export type EndDrawerContent = 'NOTIFICATIONS' | 'CART' | 'PROFILE';

/** The page's icon and label; a back arrow first while the page has its own arguments. */
export function HeaderTitle({ pageId, hasPageArgs }: { pageId: DesktopPageId; hasPageArgs: boolean }) {
  const theme = useCustomTheme();
  // A page without a title entry renders nothing at all, so it gets no back arrow either, even
  // when hasPageArgs is true.
  const entry = titleEntryOf(pageId);
  if (entry === null) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      {hasPageArgs && (
        <ButtonIcon icon={ArrowBack} ariaLabel="Back" onPressed={() => pop()} backgroundColor="transparent" iconColor={theme.primaryColor} />
      )}
      <Box component="h1" sx={{ m: 0, fontSize: 'inherit', minWidth: 0 }}>
        <IconText text={entry.label} icon={pageTabIcons[entry.iconName] as AppIcon} fontWeight={700} size={16} color={theme.primaryColor} />
      </Box>
    </Box>
  );
}

/**
 * An icon button with a count. The accessible name carries the exact number while the badge stops
 * at 99: a count of 120 reads "Cart, 120" but shows "99+". At 0 the name is the label alone.
 */
function HeaderBadgeButton({ label, count, icon: Icon, onTap }: { label: string; count: number; icon: ElementType; onTap: () => void }) {
  return (
    <IconButton aria-label={count > 0 ? `${label}, ${count}` : label} onClick={onTap} sx={{ color: GREY[800] }}>
      {/* No badge at 0: a hidden badge keeps its last count as text, which the name would then not hold. */}
      {count > 0 ? (
        <Badge badgeContent={count} color="error" max={99}>
          <Icon />
        </Badge>
      ) : (
        <Icon />
      )}
    </IconButton>
  );
}

/**
 * The header holds no open or closed state for the drawers; it only reports which content was
 * asked for.
 */
export interface DesktopHeaderProps {
  title: ReactNode;
  onLogo: () => void;
  onOpenDrawer: (content: EndDrawerContent) => void;
}

export function DesktopHeader({ title, onLogo, onOpenDrawer }: DesktopHeaderProps) {
  const theme = useCustomTheme();
  // Picks between the two button groups. It is false as long as the user is null, which includes
  // the time when a profile is still being loaded.
  const signedIn = useProviderSelector(UserProvider, (u) => u.user !== null);
  // Puts both signed-out buttons into their loading look while the profile loads, since the guest
  // may turn out to be signed in.
  const loadingProfile = useProviderSelector(UserProvider, (u) => u.loadingTags.includes('profile'));
  const messageCount = useProviderSelector(UserProvider, (u) => u.messageCount);
  const notifCount = useProviderSelector(UserProvider, (u) => u.notifCount);
  // Counts the entries in the list of selected offers, which is the number on the cart badge.
  const cartCount = useProviderSelector(BookingProvider, (b) => b.bookingData.selectedOffers.length);

  // The growing empty box after the title pushes the buttons to the right edge, whatever the
  // title's width and also when it renders nothing.
  return (
    <Box component="header" sx={{ height: 60, display: 'flex', alignItems: 'center', gap: '20px', px: '15px', backgroundColor: 'white', flexShrink: 0 }}>
      <ButtonBase onClick={onLogo} aria-label="Trovalia" sx={{ borderRadius: '4px', display: 'flex', alignItems: 'center', gap: '6px', cursor: 'pointer' }}>
        <Box component="img" src={logoNoTextImage} alt="" sx={{ height: 36, width: 36 }} />
        <Box component="span" sx={{ fontFamily: TITLE_FONT_FAMILY, fontSize: 22, color: theme.primaryColor }}>
          Trovalia
        </Box>
      </ButtonBase>
      {title}
      <Box sx={{ flex: 1 }} />
      {signedIn ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <HeaderBadgeButton label="Cart" count={cartCount} icon={ShoppingCartIcon} onTap={() => onOpenDrawer('CART')} />
          <HeaderBadgeButton label="Chats" count={messageCount} icon={EmailIcon} onTap={() => pushNamed('chats')} />
          <HeaderBadgeButton label="Notifications" count={notifCount} icon={NotificationsIcon} onTap={() => onOpenDrawer('NOTIFICATIONS')} />
          <ProfileIcon onTap={() => onOpenDrawer('PROFILE')} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Button
            text="Login to Listing"
            icon={LoginIcon}
            backgroundColor="transparent"
            textColor={theme.primaryColor}
            isLoading={loadingProfile}
            onTap={() => pushNamed('listing_auth')}
          />
          <Button text="Sign In" icon={LoginIcon} isLoading={loadingProfile} onTap={() => void signInThenIntro()} />
        </Box>
      )}
    </Box>
  );
}
