// The first step of a bills payment: the billers by category, a name search,
// one biller picked, then its payment form over this picker. A paid bill
// closes the form and the picker both. A failed load stays, with "Retry".

import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ListIcon from '@mui/icons-material/List';
import type { Biller } from '../../models/wallet_model';
import { openRoute, PHONE_AND_TABLET } from '../../navigation/open_route';
import { useProvider } from '../../provider/provider_scope';
import { FAILURE_MESSAGE } from '../../provider/store';
import { WalletProvider } from '../../provider/wallet_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { Chippy } from '../../widgets/chips';
import { EndScreen } from '../../widgets/end_screen';
import { HorizontalListView } from '../../widgets/horizontal_list_nav';
import { ScreenFrame, useLeave, useScreenPlacement } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { SearchBar } from '../../widgets/search_bar';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { handoverOf } from './transfer_handover';

/** The billers of the category at `index` whose name holds `search`, in their order. */
export function shownBillers(billers: ReadonlyMap<string, readonly Biller[]>, index: number, search: string): Biller[] {
  // A Map keeps insertion order, so the index counts categories in the order they were added. An
  // index past the end gives an empty list: with no billers loaded, index 0 finds nothing and the
  // fallback applies.
  const list = [...billers.values()][index] ?? [];
  // Copied so that both paths return a new array and a caller that sorts or edits it cannot change
  // the store's own list.
  if (search === '') return [...list];
  // Both sides are lowercased and the match may be anywhere in the name: "WAT" becomes "wat" and
  // finds "City Water". The search is not trimmed, so a space typed in front has to match as well.
  const needle = search.toLowerCase();
  return list.filter((b) => b.name.toLowerCase().includes(needle));
}

/**
 * Category, search and pick are three separate states. Changing the category or the search narrows
 * the rows but leaves the pick alone, so Proceed still acts on the last biller tapped.
 */
export function SelectBiller(_props: ScreenProps['SelectBiller']) {
  const theme = useCustomTheme();
  const wallet = useProvider(WalletProvider);
  const leave = useLeave();
  const placement = useScreenPlacement();
  const windowSize = useWindowSize();
  const call = useStoreCall();
  // A position, not a name. It fits both the chips and shownBillers because the keys and the
  // values of one Map come in the same order.
  const [category, setCategory] = useState(0);
  const [search, setSearch] = useState('');
  // The whole biller is kept and not just its id, because Proceed hands the full record to the
  // payment form.
  const [selected, setSelected] = useState<Biller | null>(null);

  // A list that could not be had is said so, with "Retry", never shown as an empty one.
  const [failed, setFailed] = useState(false);
  // Only a trigger: its number is never shown, but raising it makes the loading effect run again,
  // which is how Retry works.
  const [attempt, setAttempt] = useState(0);

  // An effect event, so it reads the current store and call without being a dependency; the effect
  // then reruns for a new attempt and for nothing else.
  const load = useEffectEvent(async () => {
    // Drops an earlier failure, so a retry that succeeds does not come back to the failure view.
    setFailed(false);
    // The wrapper fills in a message where the store gives none, so the snackbar below has a text
    // to show. Only a missing message is replaced; an empty one passes through.
    const outcome = await call((callback) => wallet.getBillers((code, message) => callback(code, message ?? FAILURE_MESSAGE)), { quiet: true });
    // Nothing is copied on success, because the billers are drawn from the store.
    if (outcome === null || outcome.code === 200) return;
    launchSnackbar(outcome.message, 'ERROR');
    // The failure view also needs an empty category list, so billers that are already held stay on
    // screen and only the snackbar tells of the failure.
    setFailed(true);
  });
  useEffect(() => {
    // Put off to the next frame so that the cleanup can cancel it. A screen unmounted before that
    // frame sends no request, and StrictMode's double mount in development sends one and not two.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [attempt]);

  // Opens the payment form for the pick and waits for it to close; what the form closed with
  // decides whether this picker closes too.
  const onProceed = async () => {
    // The button is not disabled without a pick, so the case is caught here and explained.
    if (selected === null) {
      launchSnackbar('Please select a biller', 'ERROR');
      return;
    }
    // The biller travels as query values. The cast informs the compiler only and converts nothing
    // at run time.
    const record = selected.toJson() as Record<string, string>;
    // The await lasts as long as the form is open. The dialog is 35% of the window width, for
    // example 420 in a window 1200 wide.
    const result = await openRoute('bill_payment', { query: record }, { pageOn: PHONE_AND_TABLET, dialog: { title: 'Pay Bill', width: 0.35 * windowSize.width, barrierDismissible: false } });
    // A paid bill leaves for the wallet: the form has closed, the picker follows, then the receipt.
    const handover = handoverOf(result);
    // Without a handover the picker stays open with its category, search and pick kept, so the
    // user can go on from there.
    if (handover === null) return;
    // Set before leave() starts, so the mark is already on the handover while this picker closes.
    handover.claimed = true;
    // The function is passed on, not called: it runs after the picker has left, not on top of it.
    void leave().then(handover.after);
  };

  const loading = wallet.isLoading('biller_list');
  // The same order as the values read in shownBillers, so the chip at position i opens the list at
  // position i.
  const categories = [...wallet.billers.keys()];
  const billers = shownBillers(wallet.billers, category, search);
  // One element used in two places: in the app bar's actions and, when the screen is not placed as
  // a page, in a row of its own above the categories.
  const proceed = (
    <Button
      text="Proceed"
      trailingIcon={ArrowForwardRounded}
      onTap={() => void onProceed()}
      backgroundColor="transparent"
      borderColor="transparent"
      textColor={theme.primaryColor}
    />
  );

  return (
    <ScreenFrame
      title="Select Biller"
      appBar={{ closeIcon: CloseRounded, backgroundColor: 'white', foregroundColor: 'black', elevation: 0, centerTitle: false, actions: [proceed] }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px 15px', flex: 1, minHeight: 0, backgroundColor: 'white' }}>
        {placement !== 'page' && <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{proceed}</Box>}
        <HorizontalListView
          height={35}
          child={
            <Box role="group" aria-label="Biller categories" sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              {categories.map((name, i) => (
                <Box key={name} aria-current={i === category ? 'true' : undefined} sx={{ flexShrink: 0 }}>
                  <Chippy
                    label={name}
                    onTap={() => setCategory(i)}
                    backgroundColor={i === category ? theme.primaryColor : GREY[600]}
                    padding={{ horizontal: 14, vertical: 8 }}
                  />
                </Box>
              ))}
            </Box>
          }
        />
        {categories.length > 0 && <SearchBar text={search} onChanged={setSearch} hint="Search biller" ariaLabel="Search biller" />}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {loading ? (
            <Box role="status" aria-label="Loading billers" sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
              <CircularProgress size={28} thickness={2} sx={{ color: theme.primaryColor }} />
            </Box>
          ) : failed && categories.length === 0 ? (
            <FailureView onRetry={() => setAttempt((n) => n + 1)} />
          ) : billers.length === 0 ? (
            <Box sx={{ py: '40px', color: GREY[700] }}>
              <EndScreen icon={ListIcon} text={search !== '' ? 'No result' : 'List Empty'} />
            </Box>
          ) : (
            <Box component="ul" aria-label="Billers" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {billers.map((biller) => (
                <li key={`${biller.billerId}-${biller.name}`}>
                  <BillerItem biller={biller} selected={biller.billerId === (selected?.billerId ?? '')} onTap={setSelected} />
                </li>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * The row holds no state. It hands its own biller to onTap, which lets the picker pass its state
 * setter directly.
 */
export interface BillerItemProps {
  biller: Biller;
  onTap: (biller: Biller) => void;
  /**
   * Drives both aria-pressed and the filled circle. The circle is hidden from assistive technology
   * because aria-pressed already tells the state.
   */
  selected: boolean;
}

/** One biller: name and fee, description, posting note and the selection mark. */
export function BillerItem({ biller, onTap, selected }: BillerItemProps) {
  const theme = useCustomTheme();
  return (
    <ButtonBase
      onClick={() => onTap(biller)}
      aria-pressed={selected}
      sx={{ width: '100%', display: 'block', textAlign: 'left', p: '12px 4px', borderBottom: `1px solid ${GREY[200]}` }}
    >
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {biller.name}
        </Box>
        <Box component="span" sx={{ fontWeight: 700, color: theme.dangerColor, flexShrink: 0 }}>
          ₱{biller.fee}
        </Box>
      </Box>
      <Box sx={{ color: GREY[700], fontSize: 14 }}>{biller.description}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{biller.posting}</Box>
        <Box
          aria-hidden
          sx={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${theme.primaryColor}`,
            backgroundColor: selected ? theme.primaryColor : 'transparent',
            flexShrink: 0,
          }}
        />
      </Box>
    </ButtonBase>
  );
}
