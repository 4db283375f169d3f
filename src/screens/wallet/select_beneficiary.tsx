// The saved beneficiaries, one picked for the remittance form. The chooser
// stays open after a pick: the form behind it already shows the new one.

import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { Beneficiary } from '../../models/wallet_model';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { WalletProvider } from '../../provider/wallet_provider';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { launchSnackbar } from '../../widgets/snackbar';
import { FailureView } from '../../widgets/screen_states';
import { isRefusal, useStoreCall } from '../../widgets/use_store_call';
import { CLD } from './transfer_rules';

/**
 * Loads the current user's saved beneficiaries through the wallet store and lets one of them be
 * picked. The row component serves both the list, where it has a Select button, and the remittance
 * form, where it has none. The chooser starts its load in the first animation frame after
 * mounting, and Retry runs the same load again. A pick is written to the store and then announced
 * to the caller; the highlighted row is worked out from the store, so no copy of the choice is
 * kept here.
 */
export interface BeneficiaryItemProps {
  beneficiary: Beneficiary;
  /** Absent: no "Select" button (the form's own row). */
  selected?: boolean;
  /**
   * Used only when selected is given, since the button that calls it is drawn only then. A
   * selected of false still draws the button; just undefined leaves it out.
   */
  onSelect?: () => void;
}

/** One beneficiary: name, channel, bank, and the mobile number (pick-up) or the account number. */
export function BeneficiaryItem({ beneficiary: b, selected, onSelect }: BeneficiaryItemProps) {
  const theme = useCustomTheme();
  const name = `${b.firstName}, ${b.lastName} ${b.middleName}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        <Box sx={{ fontWeight: 700 }}>{name}</Box>
        <Box>{b.remitChannelName}</Box>
        <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: GREY[700] }}>{b.bankName}</Box>
        <Box sx={{ color: GREY[700] }}>{b.remitChannel === CLD ? b.mobileNo : b.accountNo}</Box>
      </Box>
      {selected !== undefined && (
        <Button
          text="Select"
          onTap={onSelect}
          aria={{ 'aria-pressed': selected, 'aria-label': `Select ${b.firstName} ${b.lastName}` }}
          backgroundColor={selected ? theme.primaryColor : 'transparent'}
          borderColor={theme.primaryColor}
          textColor={selected ? 'white' : theme.primaryColor}
          padding={{ horizontal: 14, vertical: 8 }}
        />
      )}
    </Box>
  );
}

/**
 * The callback carries no beneficiary: the pick itself travels through the wallet store, and the
 * caller reads it there.
 */
export interface SelectBeneficiaryProps {
  /** Runs after each pick. */
  onPicked: () => void;
}

/**
 * Draws one of three bodies, tested in this order: the spinner while the list loads, the failure
 * view when the load failed and no beneficiaries are held, otherwise the list. A failed reload
 * therefore leaves rows that are already held on screen.
 */
export function SelectBeneficiary({ onPicked }: SelectBeneficiaryProps) {
  const theme = useCustomTheme();
  const wallet = useProvider(WalletProvider);
  const users = useProvider(UserProvider);
  // May be absent, so the close button calls it with "?." and does nothing in that case.
  const close = useCloseOverlay();
  const call = useStoreCall();

  // Set when the list could not be had for a reason trying again may mend.
  const [unreachable, setUnreachable] = useState(false);

  const load = async () => {
    // Clears the mark of an earlier failure, so a retry that succeeds with no rows shows the list
    // and not the failure view.
    setUnreachable(false);
    // Read at each load and not once on mount, so a retry uses the profile as it is by then.
    const userId = users.user?.id ?? '';
    const outcome = await call((callback) => wallet.getBeneficiaries(callback, userId), { quiet: true });
    // The rows are not in the outcome; they are drawn from wallet.beneficiaries, so a success
    // needs nothing more here.
    if (outcome === null || outcome.code === 200) return;
    launchSnackbar('Failed to get beneficiaries. Reopen page to refresh.', 'ERROR');
    // A refusal is an answer that asking again would not change, so it gets the snackbar but no
    // Retry.
    if (!isRefusal(outcome)) setUnreachable(true);
  };
  // An effect event sees the latest load without being a dependency, so the effect below can keep
  // its empty list and run once.
  const loadFirst = useEffectEvent(() => void load());
  useEffect(() => {
    // Waiting for a frame gives the cleanup something to cancel: when React mounts, unmounts and
    // mounts again, as StrictMode does in development, the first frame is dropped and one request
    // goes out.
    const frame = requestAnimationFrame(() => loadFirst());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Rows are compared by id and not by object, so the mark survives a reload that brings new
  // objects. With nothing chosen this is null.
  const selectedId = wallet.selectedBeneficiary?.id ?? null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px 12px', borderBottom: `1px solid ${GREY[200]}` }}>
        <IconButton aria-label="Close" onClick={() => close?.()}>
          <CloseRounded />
        </IconButton>
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 600 }}>
          Select Beneficiary
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '20px' }}>
        {wallet.isLoading('beneficiary_list') ? (
          <Box role="status" aria-label="Loading beneficiaries" sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
            <CircularProgress size={28} thickness={2} sx={{ color: theme.primaryColor }} />
          </Box>
        ) : unreachable && wallet.beneficiaries.length === 0 ? (
          // A list that did not come is not an empty one.
          <FailureView onRetry={() => void load()} />
        ) : (
          <Box component="ul" aria-label="Beneficiaries" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '25px' }}>
            {wallet.beneficiaries.map((b) => (
              <li key={b.id}>
                <BeneficiaryItem
                  beneficiary={b}
                  selected={b.id === selectedId}
                  onSelect={() => {
                    // Written before onPicked runs, so the callback already finds the new
                    // beneficiary in the store.
                    wallet.setSelectedBeneficiary(b);
                    onPicked();
                  }}
                />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
