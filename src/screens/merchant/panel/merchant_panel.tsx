import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { GuestProvider } from '../../../provider/guest_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider, useProviderSelector, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { canPop, goNamed, pop } from '../../../navigation/app_navigation';
import { useLocation } from '../../../navigation/app_history';
import type { ScreenProps } from '../../../utilities/app_route';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { ScreenFrame, useScreenPlacement } from '../../../widgets/screen_frame';
import { useRealtimeChannel, useRealtimeEvent } from '../../../widgets/use_realtime';
import { BookingRequestsController } from '../../booking/booking_requests_controller';
import { onCountBadge } from '../../guest/shell_channel';
import type { TabControllers } from './establishment_tabs';
import { panelTitleOf } from './merchant_panel_rules';
import { Centre, PanelActions, PanelBody, PanelDrawer, type DrawerContent } from './merchant_panel_sections';
import { MerchantOfferListController } from '../offers/offer_list';
import { usePanelEstablishment } from './use_panel_establishment';

/**
 * The merchant's home: chooses the establishment to manage, frames its tabs
 * with an app bar whose actions follow the tab, keeps the badge counts fresh
 * over its own socket, and holds the notifications and profile drawer.
 */
// The route's `pageId` selects nothing: every opener passes "home".
export function MerchantPanel(_props: ScreenProps['MerchantPanel']) {
  const users = useProvider(UserProvider);
  const merchant = useProvider(MerchantProvider);
  const guests = useStore(GuestProvider);
  const inShell = useScreenPlacement() === 'shell';
  const userId = users.user?.id ?? '';
  const isMerchant = useProviderSelector(UserProvider, (u) => u.user?.isMerchant() ?? false);
  const establishment = usePanelEstablishment(isMerchant);

  const [controllers] = useState<Required<TabControllers>>(() => ({
    bookingRequestsController: new BookingRequestsController(),
    offerListController: new MerchantOfferListController(),
  }));
  // Open only on the page it was opened on: a notification that opens a page leaves it behind.
  const [drawer, setDrawer] = useState<{ content: DrawerContent; open: boolean; at: string }>({ content: 'NOTIFICATIONS', open: false, at: '' });
  const locationKey = useLocation().key;
  if (drawer.open && drawer.at !== locationKey) setDrawer({ ...drawer, open: false });

  useEffect(() => {
    if (!isMerchant) return;
    // Scheduled after the establishments' load, in the same frame; neither waits for the other.
    const frame = requestAnimationFrame(() => void users.countBadge());
    return () => cancelAnimationFrame(frame);
  }, [isMerchant, users]);

  // Inside the desktop shell the shell's own socket keeps the counts.
  const channel = useRealtimeChannel(!inShell && userId !== '');
  useRealtimeEvent(channel, userId === '' ? null : `count_badge_${userId}`, () => onCountBadge({ users, guests }));

  const onBack = () => {
    if (canPop()) {
      merchant.setMerchantAction(null);
      pop();
    } else {
      goNamed('guest');
    }
  };

  // Named after what it shows, not after another establishment a covering page made current.
  const title = panelTitleOf(establishment.shown);
  if (!isMerchant) {
    return (
      <ScreenFrame title={title}>
        <Centre>Only merchants can open the merchant panel.</Centre>
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame title={title} hideAppBar>
      <CustomAppBar
        title={title}
        elevation={0}
        centerTitle={false}
        actions={[
          <PanelActions key="actions" controllers={controllers} inShell={inShell} onSwitch={establishment.openSelector} onOpenDrawer={(content) => setDrawer({ content, open: true, at: locationKey })} />,
        ]}
        automaticallyImplyLeading={false}
        closeIcon={
          inShell ? undefined : (
            <IconButton aria-label="Back" onClick={onBack} sx={{ ml: '-4px', mr: 1, color: 'black' }}>
              <ChevronLeftIcon sx={{ fontSize: 32 }} />
            </IconButton>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}>
        <PanelBody
          place={establishment.shown}
          loading={establishment.loading}
          list={establishment.list}
          hasEstablishments={merchant.establishments.length > 0}
          controllers={controllers}
          onSwitch={establishment.openSelector}
          onRetry={() => void establishment.fetchEstablishments()}
        />
      </Box>
      <PanelDrawer content={drawer.content} open={drawer.open} onClose={() => setDrawer((d) => ({ ...d, open: false }))} />
    </ScreenFrame>
  );
}
