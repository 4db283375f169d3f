// The wallet home: the balance from the profile, the three money actions, and
// the pending and last transactions. The outcome of a checkout is only learnt
// by reading the lists and the profile again.

import { useEffect, useEffectEvent, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingRounded from '@mui/icons-material/PendingRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import type { WalletTransaction } from '../../models/wallet_model';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { openRoute, PHONE_AND_TABLET } from '../../navigation/open_route';
import { ACCENT_COLOR, useCustomTheme, useWithColorBlindMode } from '../../utilities/custom_theme';
import { pesoText } from '../../utilities/money';
import { Button } from '../../widgets/button';
import { showDialogModal } from '../../widgets/dialog_modal';
import { ScreenFrame, useLeave, useScreenPlacement, useScreenType } from '../../widgets/screen_frame';
import { showDialog } from '../../widgets/show_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { BouncingTileGeneric } from '../../widgets/tiles/bouncing_tile_generic';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useOnNextResume } from '../../widgets/use_resume';
import { useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { TransactionList } from './transaction_list';
import { bookingModeFor, tapTargetOf, type TransactionGroup } from './transaction_rules';
import { preloadOverlayScreen } from '../../navigation/open_screen';

/**
 * Shown for an answer to the profile call that is neither null nor code 200.
 */
export const BALANCE_FAILED = 'Failed to load current balance. Try again.';

// Unselected tabs are dimmed, but kept at 4.5:1 against white.
const DIMMED_TAB = 'rgba(0, 0, 0, 0.6)';
const GRADIENT_END = '#2178CF';

/**
 * The routes the card's two buttons open. The mount effect of `Wallet` preloads the same two by
 * name, so a route added here needs its own line there to be preloaded too.
 */
type MoneyAction = { route: 'wallet_bills_payment' | 'wallet_remittance'; title: string };
/**
 * Keeps the dialogs and the checkout code out of the first load of this screen. The handlers await
 * it themselves, so they work whether or not the preload has finished; once the module is loaded,
 * further calls resolve to the same one.
 */
const loadActions = () => import('./wallet_actions');

const BILLS_PAYMENT: MoneyAction = { route: 'wallet_bills_payment', title: 'Bills Payment' };
const REMITTANCE: MoneyAction = { route: 'wallet_remittance', title: 'Remittance' };

/**
 * The balance is read from the user provider on render, and the lists fetch for themselves, so a
 * refresh has two halves: `getProfile` for the balance and `restartLists` for the rows. Coming
 * back from a checkout needs both; closing the top-up form without one restarts just the lists.
 * The card and both lists are built once per render and then placed in one of two layouts.
 */
export function Wallet(_props: ScreenProps['Wallet']) {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const booking = useStore(BookingProvider);
  const screenType = useScreenType();
  const placement = useScreenPlacement();
  const windowSize = useWindowSize();
  const leave = useLeave();
  const call = useStoreCall();
  const tabsId = useId();
  // A new key per list makes it start over from its first page.
  const [listGeneration, setListGeneration] = useState(0);
  // Used by the tabbed layout alone, but held here, so the chosen tab outlasts a restart of the
  // lists and a change to the wide layout and back.
  const [tab, setTab] = useState(0);
  // Tablets share the tabbed layout with phones; other screen types get the two columns.
  const phone = screenType === 'PHONE' || screenType === 'TABLET';
  const isMerchant = users.user?.isMerchant() ?? false;

  // The updater form counts from the latest value, which matters because the callers may hold a
  // closure from an earlier render, kept across an open dialog or a checkout.
  const restartLists = () => setListGeneration((g) => g + 1);

  // Returns nothing: a good answer shows through `users.user`. A null outcome ends silently, with
  // no message and no closing. The reload after a checkout comes through here too, so a failure
  // then also leaves a wallet that stands as a page.
  const getProfile = async () => {
    const outcome = await call((callback) => users.profile({ callback }), { quiet: true });
    if (outcome === null || outcome.code === 200) return;
    launchSnackbar(BALANCE_FAILED, 'ERROR');
    // Inside the desktop shell the wallet is the shell's page: closing it would close the shell.
    if (placement === 'page') void leave();
  };
  // An effect event sees the values of the latest render, `placement` among them, so the effect
  // below can keep its empty dependency list and still run just on mount.
  const loadProfile = useEffectEvent(() => void getProfile());

  // The profile request waits for the next frame, and unmounting before that cancels it. The
  // preloads are not cancelled. A failed preload of the actions is swallowed to avoid an unhandled
  // rejection; the handlers import the module again when they need it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => loadProfile());
    preloadOverlayScreen('wallet_bills_payment');
    preloadOverlayScreen('wallet_remittance');
    void loadActions().catch(() => undefined);
    return () => cancelAnimationFrame(frame);
  }, []);

  // A checkout opened outside the app ends there: coming back, the page reads the lists and the balance
  // again. The kit's resume also hears a native app resumed, whose web view may not report the tab shown.
  const reloadOnReturn = useOnNextResume(() => {
    restartLists();
    void getProfile();
  });

  const openTopUp = useSingleFlight(async () => {
    const { CHECKOUT_OPENED, TopUpModal } = await loadActions();
    // A plain variable read through `isOpen()`, not a prop value: the form's element is created
    // once, so a boolean passed to it would stay true. Through the function, work still running in
    // the form can tell that the dialog has gone.
    let open = true;
    const result = await showDialog<string>(
      () => (
        <Box sx={{ width: 300, height: 500, maxWidth: '100%', maxHeight: '100%' }}>
          <TopUpModal isOpen={() => open} />
        </Box>
      ),
      { barrierDismissible: false, radius: 10, ariaLabel: 'Wallet Topup' },
    );
    open = false;
    // The payment goes on outside the app at this point, so the new balance cannot be read yet;
    // the reload is left for the return. Other results skip this and restart just the lists.
    if (result === CHECKOUT_OPENED) reloadOnReturn();
    // However the form closed, Cancel too: a top-up may have been made meanwhile.
    restartLists();
  });

  // The width is worked out at the tap: a window of 1400 gives a dialog of 490. It applies where
  // the route opens as a dialog; on phones and tablets it opens as a page.
  const openMoneyAction = ({ route, title }: MoneyAction) => {
    void openRoute(route, {}, { pageOn: PHONE_AND_TABLET, dialog: { title, width: 0.35 * windowSize.width, barrierDismissible: false } });
  };

  // Continues a pending top-up under its existing transaction id. Two refreshes are handed over:
  // the callback reloads lists and balance at once when it is called, and `onCheckout` gets
  // `reloadOnReturn`, which waits for the user to come back.
  const resumeTopUp = useSingleFlight(async (transactionId: string) => {
    const { openPisopayCheckOut } = await loadActions();
    await openPisopayCheckOut(
      booking,
      () => {
        restartLists();
        void getProfile();
      },
      transactionId,
      { height: windowSize.height, onCheckout: reloadOnReturn },
    );
  });

  // Called in two steps: the group is fixed when a list is rendered, the transaction arrives with
  // the tap. `tapTargetOf` needs both to decide what a row opens.
  const onTapItem = (group: TransactionGroup) => async (t: WalletTransaction) => {
    const target = tapTargetOf(t, group);
    // Handled before the import below because `resumeTopUp` loads the actions itself.
    if (target.kind === 'checkout') {
      resumeTopUp(target.transactionId);
      return;
    }
    const { onOpenBookingInfo, TransactionReceipt } = await loadActions();
    switch (target.kind) {
      case 'booking':
        onOpenBookingInfo(target.bookingId, bookingModeFor(isMerchant));
        return;
      case 'receipt':
        // The target sets the size and picks one of two backgrounds, the accent colour or the
        // theme's primary. The text is white on both, so a new background must stay dark enough
        // for it.
        void showDialogModal(<TransactionReceipt transaction={t} />, 'Receipt', {
          width: target.width,
          height: target.height,
          backgroundColor: target.background === 'accent' ? ACCENT_COLOR : theme.primaryColor,
          foregroundColor: 'white',
        });
        return;
      default:
        return;
    }
  };

  // When the generation goes from 0 to 1 the key changes from `pending-0` to `pending-1`, and
  // React drops the old list with its state and mounts a new one. The two layouts put the lists
  // under different parents, so switching between them starts the lists over as well.
  const pendingList = <TransactionList key={`pending-${listGeneration}`} query={{ name: 'pending' }} onTap={onTapItem('pending')} />;
  const lastList = <TransactionList key={`last-${listGeneration}`} query={{ name: 'last' }} onTap={onTapItem('last')} />;
  const card = (
    <BalanceCard
      balance={users.user === null ? null : users.user.walletBalance}
      loading={users.isLoading('profile')}
      onTopUp={openTopUp}
      onBillsPayment={() => openMoneyAction(BILLS_PAYMENT)}
      onRemittance={() => openMoneyAction(REMITTANCE)}
    />
  );

  // Wide screens show both lists side by side, so there are no tabs. `minWidth: 0` lets the
  // columns shrink below the width of their content; without it a long row could push its column
  // past its half.
  if (!phone) {
    return (
      <ScreenFrame title="Wallet" hideAppBar>
        <Filled>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ p: '15px', flexShrink: 0 }}>{card}</Box>
            {pendingList}
          </Box>
          <Divider orientation="vertical" flexItem sx={{ borderColor: 'grey.100' }} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{lastList}</Box>
        </Filled>
      </ScreenFrame>
    );
  }

  // The order must match the array of lists further down: the index alone ties a tab to its panel,
  // its ids and the value of `tab`.
  const TABS = [
    { label: 'Pending Transactions', icon: PendingRounded },
    { label: 'Last Transactions', icon: HistoryRounded },
  ];
  // Both panels stay mounted and the unselected one is just hidden, so changing tabs keeps the
  // state of each list. `hidden` alone would not do it, since a `display` of flex overrides the
  // browser's rule for that attribute; hence the explicit 'none'. The ids start with `tabsId`, so
  // they stay unique if the wallet is mounted twice.
  return (
    <ScreenFrame title="Wallet" appBar={{ closeIcon: CloseRounded, automaticallyImplyLeading: false, elevation: 0 }}>
      <Filled column>
        <Box sx={{ px: '15px', pt: placement === 'page' ? '5px' : '15px', flexShrink: 0 }}>{card}</Box>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Transactions"
          sx={{ flexShrink: 0, mt: '10px' }}
          slotProps={{ indicator: { sx: { height: 2, borderRadius: '100px', backgroundColor: 'black' } } }}
        >
          {TABS.map(({ label, icon: Icon }, i) => (
            <Tab
              key={label}
              id={`${tabsId}-tab-${i}`}
              aria-controls={`${tabsId}-panel-${i}`}
              iconPosition="start"
              icon={<Icon aria-hidden sx={{ fontSize: 20, mr: '5px !important' }} />}
              label={label}
              sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, color: DIMMED_TAB, '&.Mui-selected': { color: 'black' } }}
            />
          ))}
        </Tabs>
        {[pendingList, lastList].map((list, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`${tabsId}-panel-${i}`}
            aria-labelledby={`${tabsId}-tab-${i}`}
            hidden={tab !== i}
            sx={{ flex: 1, minHeight: 0, display: tab === i ? 'flex' : 'none', flexDirection: 'column' }}
          >
            {list}
          </Box>
        ))}
      </Filled>
    </ScreenFrame>
  );
}

/**
 * Fills the frame it is given without growing it, so each list scrolls in its
 * own column instead of the page growing with the rows.
 */
function Filled({ column = false, children }: { column?: boolean; children: ReactNode }) {
  // The inner box is positioned absolutely, so its content adds no height to the outer one, which
  // takes its size from the space left over. That needs a flex column as parent; elsewhere `flex:
  // 1` would not give it a height and the content would have no room.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, backgroundColor: 'white' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: column ? 'column' : 'row' }}>{children}</Box>
    </Box>
  );
}

interface BalanceCardProps {
  /** Null while there is no profile at all. */
  balance: number | null;
  /**
   * True hides the amount, including one already known, until the request ends.
   */
  loading: boolean;
  onTopUp: () => void;
  onBillsPayment: () => void;
  onRemittance: () => void;
}

/**
 * Holds no state; the taps go back to `Wallet`. Loading wins over the balance, a missing profile
 * reads as a dash, and a balance of 0 is still shown as an amount, because the test is for null
 * and not for a falsy value. Both states have the same minimum height, so the card does not jump
 * when the amount arrives.
 */
function BalanceCard({ balance, loading, onTopUp, onBillsPayment, onRemittance }: BalanceCardProps) {
  const theme = useCustomTheme();
  const withColorBlindMode = useWithColorBlindMode();
  // Called as a function, not used as a component. A component defined in here would be a new type
  // on each render, and React would remount the buttons each time.
  const actionButton = (text: string, icon: typeof ReceiptRounded, onTap: () => void) => (
    <Button
      text={text}
      icon={icon}
      onTap={onTap}
      backgroundColor="white"
      borderColor="white"
      textColor="black"
      padding={{ horizontal: 12, vertical: 10 }}
      fontSize={13}
    />
  );
  return (
    <Box
      role="region"
      aria-label="Balance"
      sx={{
        borderRadius: '5px',
        background: `linear-gradient(to bottom right, ${theme.primaryColor}, ${withColorBlindMode(GRADIENT_END)})`,
        color: 'white',
        p: '15px',
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700 }}>
          <AccountBalanceWalletRounded aria-hidden sx={{ fontSize: 18 }} />
          Your Balance
        </Box>
        {loading ? (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 38 }}>
            <CircularProgress size={14} thickness={5} sx={{ color: 'white' }} aria-hidden />
            Processing...
          </Box>
        ) : (
          <Box sx={{ fontSize: 25, fontWeight: 700, minHeight: 38, overflowWrap: 'anywhere' }}>
            {balance === null ? '—' : pesoText(balance)}
          </Box>
        )}
        <Box sx={{ borderTop: '1px dotted white' }} />
        <BouncingTileGeneric
          onTap={onTopUp}
          child={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', py: '4px', fontWeight: 600 }}>
              <AddCardRounded aria-hidden sx={{ fontSize: 18 }} />
              Top Up Wallet
            </Box>
          }
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flexShrink: 0 }}>
        {actionButton('Bills Payment', ReceiptRounded, onBillsPayment)}
        {actionButton('Remittance', PaymentsRounded, onRemittance)}
      </Box>
    </Box>
  );
}
