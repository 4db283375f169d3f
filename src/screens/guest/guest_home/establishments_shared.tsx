// Behaviour the discovery grids share beyond their looks: the wish-list request
// when a grid opens and the empty view with "Retry".

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { PlaceProvider } from '../../../provider/place_provider';
import type { Query } from '../../../services/api_services';
import { ListEmptyPlaceholder } from '../../../widgets/list_empty_placeholder';
import { RetryButton } from '../../../widgets/screen_states';
import { useStoreCall } from '../../../widgets/use_store_call';

/** After the first frame, the guest's wish list once, so cards can mark liked places (nothing without a sign-in). */
export function useWishListOnce(places: PlaceProvider, queryOf: () => Query): void {
  const call = useStoreCall();
  const first = useRef(queryOf);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void call((callback) => places.getWishList(callback, 'wish_list_pull', first.current()));
    });
    return () => cancelAnimationFrame(frame);
  }, [call, places]);
}

/** Nothing to show: the placeholder with its texts and one "Retry". */
export function EmptyWithRetry({ onRetry, color }: { onRetry: () => void; color: string }) {
  return (
    <Box sx={{ py: '30px', px: '15px' }}>
      <ListEmptyPlaceholder actions={[<RetryButton key="retry" onRetry={onRetry} color={color} />]} />
    </Box>
  );
}
