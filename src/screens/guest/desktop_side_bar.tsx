/*
 * Draws the navigation bar of the wide guest shell and turns taps into page changes.
 * DesktopSideBar keeps no page state of its own: the current page comes in as `pageId`, and a tap
 * goes out through `onSelectPage`, `onChangeLocation` or a named route. The window width picks the
 * form: above 1000 px the rows carry labels and a signed-in user with an unconfirmed e-mail sees
 * the banner, otherwise the rows shrink to icons. Spinners follow the providers' `loadingTags`, so
 * a running request is read from the store and not from local flags.
 */
import type { ElementType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import EmailIcon from '@mui/icons-material/Email';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MapIcon from '@mui/icons-material/Map';
import MessageIcon from '@mui/icons-material/Message';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { useProvider, useProviderSelector } from '../../provider/provider_scope';
import { MerchantProvider } from '../../provider/merchant_provider';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { pageTabsWithIcons } from '../../utilities/page_tab_icons';
import { useWindowSize } from '../../widgets/use_window_size';
import { useCustomSize } from '../../widgets/screen_frame';
import { Button } from '../../widgets/button';
import { IconText } from '../../widgets/icon_text';
import { showDialogModal } from '../../widgets/dialog_modal';
import { ConfirmEmail } from '../../widgets/confirm_email';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import type { DesktopPageId } from './desktop_rules';
import { onContactTrovalia } from './shell_pages';

/** Above this width the side bar shows its labels (and the e-mail banner). */
export const SIDE_BAR_LABELS_ABOVE = 1000;

export interface SidebarItemProps {
  label: string;
  icon: ElementType;
  onTap: () => void;
  isSelected?: boolean | null;
  /**
   * A spinner takes the icon's place while this is set, but the row still accepts taps. A handler
   * that must not run twice has to check for itself, as `switchToMerchant` does.
   */
  isLoading?: boolean | null;
  /**
   * Null or missing becomes an empty title, for which MUI shows no tooltip.
   */
  tooltipMessage?: string | null;
  /**
   * Measured once by the bar and handed down, so the rows and the bar change form in the same
   * render.
   */
  wide: boolean;
}

/**
 * The label is also the accessible name, because a narrow row draws nothing but its icon.
 */
export function SidebarItem({ label, icon: Icon, onTap, isSelected, isLoading, tooltipMessage, wide }: SidebarItemProps) {
  const theme = useCustomTheme();
  // Null and undefined count as not selected, which leaves the row transparent and without
  // `aria-current`.
  const selected = isSelected === true;
  const color = selected ? 'white' : GREY[800];
  return (
    <Tooltip title={tooltipMessage ?? ''} placement="right">
      <ButtonBase
        onClick={onTap}
        aria-label={label}
        aria-current={selected ? 'page' : undefined}
        aria-busy={isLoading === true || undefined}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: wide ? 'flex-start' : 'center',
          gap: '12px',
          px: wide ? '15px' : 0,
          py: '10px',
          color,
          backgroundColor: selected ? theme.primaryColor : 'transparent',
          '&:hover': { backgroundColor: selected ? theme.primaryColor : alpha(theme.primaryColor, 0.1) },
          '&.Mui-focusVisible': { outline: `2px solid ${theme.primaryColor}`, outlineOffset: '-2px' },
        }}
      >
        {isLoading ? <CircularProgress size={20} sx={{ color }} /> : <Icon sx={{ fontSize: 22 }} />}
        {wide && (
          <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {label}
          </Box>
        )}
      </ButtonBase>
    </Tooltip>
  );
}

/** Mails the user a PIN, then asks for it. */
function EmailVerificationBanner() {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const { height } = useWindowSize();
  const sending = users.loadingTags.includes('send_confirm_pin');
  // Does nothing while a PIN is being sent, so a second tap cannot mail another. The callback
  // reports every outcome in a snackbar, but the PIN dialog opens only on code 200. Its height is
  // 60% of the window as last rendered, so 800 px gives 480, and a click outside does not close
  // it.
  const verify = () => {
    if (sending) return;
    void users.sendConfirmationPin((code, message) => {
      launchSnackbar(message, code === 200 ? 'SUCCESS' : 'ERROR');
      if (code !== 200) return;
      void showDialogModal(<ConfirmEmail />, 'Email Confirmation', { width: 400, height: height * 0.6, barrierDismissible: false });
    });
  };
  return (
    <Box role="region" aria-label="Email Verification" sx={{ p: '10px 15px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <IconText text="Email Verification" icon={EmailIcon} color={theme.dangerColor} fontWeight={700} size={14} />
      <Box sx={{ color: theme.dangerColor, fontSize: 13 }}>Please verify your email to access certain features.</Box>
      <Button text="Verify Now" icon={EmailIcon} backgroundColor={theme.dangerColor} onTap={verify} isLoading={sending} fontSize={13} padding={{ horizontal: 12, vertical: 8 }} />
      <Divider sx={{ mt: '6px' }} />
    </Box>
  );
}

/**
 * The registration module is imported at the tap, which keeps it out of the side bar's own static
 * imports.
 */
function showRegisterAgain(): void {
  void import('./register_again').then((m) => m.onRegisterAgain());
}

export interface DesktopSideBarProps {
  pageId: DesktopPageId;
  /** Shows page `index` of the tab list. */
  onSelectPage: (index: number, options: { keepArgs: boolean }) => void;
  /** Clears the chosen locality (the "Destinations" entry). */
  onChangeLocation: () => void;
}

/** True above 1000 px: `customSize` gives 0 up to the breakpoint and a share of the width past it. */
export function useSideBarLabels(): boolean {
  // The table holds the single breakpoint "1001" with share 0, so the result turns positive just
  // past 1000 px. The number itself is not used, only whether it is above zero.
  return useCustomSize([[String(SIDE_BAR_LABELS_ABOVE + 1), 0]]) > 0;
}

export function DesktopSideBar({ pageId, onSelectPage, onChangeLocation }: DesktopSideBarProps) {
  const wide = useSideBarLabels();
  const user = useProviderSelector(UserProvider, (u) => u.user);
  const merchants = useProvider(MerchantProvider);
  const storeCall = useStoreCall();
  const switching = merchants.loadingTags.includes('merchant_establishments');

  // Asks for the user's merchant establishments and goes by the answer: `extra` true opens the
  // merchant home, any other value on code 200 opens registration. A null outcome or another code
  // ends here without leaving the page.
  const switchToMerchant = async () => {
    if (switching) return;
    merchants.resetEstablishment();
    const outcome = await storeCall<boolean>((cb) => merchants.getMerchantEstablishments(cb));
    if (outcome?.code !== 200) return;
    if (outcome.extra === true) pushNamed('merchant', { params: { pageId: 'home' } });
    else showRegisterAgain();
  };

  // The label doubles as the React key, so labels within one list must differ. `extra` is spread
  // last and therefore overrides the props set before it.
  const item = (label: string, icon: ElementType, selected: boolean, onTap: () => void, extra: Partial<SidebarItemProps> = {}) => (
    <SidebarItem key={label} label={label} icon={icon} isSelected={selected} onTap={onTap} wide={wide} {...extra} />
  );

  // The list shows the first ten tabs, and each tab's position is its page number. Position 4
  // draws an empty box instead of being filtered out, since removing it would shift the numbers of
  // the tabs after it. Pages 10 and 12 keep the shell's arguments when chosen, tabs from the list
  // do not, and the scratch map is a route of its own. The comparisons are strict, so `pageId`
  // must be the number 10, not the text "10".
  return (
    <Box
      component="nav"
      aria-label="Guest pages"
      sx={{
        width: wide ? 250 : 50,
        flexShrink: 0,
        borderRight: '1px solid',
        borderColor: 'grey.300',
        overflowY: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pageTabsWithIcons.slice(0, 10).map((entry, index) =>
        index === 4 ? (
          <Box key="protected-areas" />
        ) : (
          item(entry.label, entry.icon as ElementType, pageId === index, () => {
            // Only the first tab clears the locality, and it does so before the page is selected;
            // the other tabs leave the locality as it is.
            if (index === 0) onChangeLocation();
            onSelectPage(index, { keepArgs: false });
          }, { tooltipMessage: typeof entry.extra?.tooltipMessage === 'string' ? entry.extra.tooltipMessage : null })
        ),
      )}
      <Divider />
      {wide && user !== null && !user.hasConfirmedEmail() && <EmailVerificationBanner />}
      {user !== null && (
        <>
          {item('Travel Wish List', FavoriteIcon, pageId === 12, () => onSelectPage(12, { keepArgs: true }))}
          {item('Scratch Map', MapIcon, pageId === 11, () => pushNamed('user_scratchmap'))}
          {item('Your Bookings', BookmarkIcon, pageId === 10, () => onSelectPage(10, { keepArgs: true }))}
          {item('Switch to Merchant', SwapHorizIcon, pageId === 'MERCHANT', () => void switchToMerchant(), { isLoading: switching })}
        </>
      )}
      {item('Contact Trovalia', MessageIcon, false, () => onContactTrovalia())}
    </Box>
  );
}
