import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { UserProvider } from '../provider/user_provider';
import { useProviderSelector, useStoreScope } from '../provider/provider_scope';
import { screenComponents } from './route_screens';
import { startupLoaderOf } from '../provider/startup_loader';

/**
 * The merchant's own pages, and a booking seen from the merchant's side, open
 * only for a user with the role "subscriber"; anyone else gets the refusal and
 * the page is never built, so none of its requests goes out. Until the stored session's profile has answered it waits, so a
 * merchant's own link is not refused at a cold start.
 */
const BOOKING_REFUSAL = 'Only the merchant of this booking can open it this way.';

export function MerchantModeGuard({ location, reason = BOOKING_REFUSAL, children }: { location: string; reason?: string; children: ReactNode }) {
  const scope = useStoreScope();
  const loader = startupLoaderOf(scope);
  const isMerchant = useProviderSelector(UserProvider, (store) => store.user?.isMerchant() ?? false);
  const profileSettled = useSyncExternalStore(loader.subscribe, () => loader.profileSettled, () => loader.profileSettled);
  if (isMerchant) return <>{children}</>;
  if (!profileSettled) {
    return (
      <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <screenComponents.RouteNotFound location={location} reason={reason} title="For merchants only" />;
}
