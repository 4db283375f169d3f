import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { BASE_URL } from '../../env/env';
import { openListingTerms } from '../../navigation/screen_based_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY } from '../../utilities/custom_theme';
import { checkScreenType } from '../../utilities/screen_type';
import { Button } from '../../widgets/button';
import { closeThen } from '../../widgets/close_then';
import { onOpenUrl } from '../../widgets/openers';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { useLeave } from '../../widgets/use_leave';
import { useScreenPlacement } from '../../widgets/screen_frame';

export const TERMS_FOR_MERCHANTS_TITLE = 'Terms and Conditions for Merchants';

/** The two sets of terms; the dialog loads nothing. */
function TermsChoices() {
  const close = useCloseOverlay();
  const onListing = () => {
    // A phone leaves the dialog for the page; a wide screen shows the terms in a sheet over it.
    if (checkScreenType(['PHONE', 'TABLET'])) closeThen(close, () => void openListingTerms());
    else void openListingTerms();
  };
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '16px', p: '16px', height: '100%', boxSizing: 'border-box' }}>
      <Button
        text="Establishment"
        icon={AddBoxOutlined}
        onTap={() => void onOpenUrl({ title: TERMS_FOR_MERCHANTS_TITLE, url: `${BASE_URL}/terms-for-merchants` })}
      />
      <Button text="Listing" icon={AddBoxOutlined} onTap={onListing} />
    </Box>
  );
}

/**
 * The way to the merchants' terms and the listing terms. In a dialog the
 * dialog brings the title and the close button; opened by its route it draws
 * the same dialog on the page.
 */
export function TermsAndCondition(_props: ScreenProps['TermsAndCondition']) {
  const placement = useScreenPlacement();
  const leave = useLeave();
  if (placement === 'dialog') return <TermsChoices />;
  return (
    <Box component="main" aria-labelledby="terms-title" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: GREY[200], p: '15px', boxSizing: 'border-box' }}>
      <Box sx={{ width: 300, height: 300, maxWidth: '100%', borderRadius: '8px', backgroundColor: 'white', boxShadow: 3, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pr: '4px', pt: '4px' }}>
          <Box component="h1" id="terms-title" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 700 }}>
            Terms and Conditions
          </Box>
          <IconButton aria-label="Close" onClick={() => void leave()}>
            <CloseRounded sx={{ fontSize: 30 }} />
          </IconButton>
        </Box>
        <TermsChoices />
      </Box>
    </Box>
  );
}
