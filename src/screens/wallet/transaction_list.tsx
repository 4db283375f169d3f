// One group of the wallet's transactions ("pending" or "last"), 20 a page, with
// pull-to-refresh. The store holds the rows; the wallet decides what a tap opens.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { purple } from '@mui/material/colors';
import { alpha, darken } from '@mui/material/styles';
import ListIcon from '@mui/icons-material/List';
import type { WalletTransaction } from '../../models/wallet_model';
import { useProvider } from '../../provider/provider_scope';
import { WalletProvider } from '../../provider/wallet_provider';
import { useCustomTheme, useWithColorBlindMode, type CustomThemeValues } from '../../utilities/custom_theme';
import { titleCase } from '../../utilities/title_case';
import { EndScreen } from '../../widgets/end_screen';
import { FabClearance } from '../../widgets/fab_clearance';
import { CAPTION_GREY } from '../../widgets/form/text_field_style';
import { useScreenType } from '../../widgets/screen_frame';
import { EndSentinel, pagedStatus, PullToRefresh, ScreenStates } from '../../widgets/screen_states';
import { usePagedList } from '../../widgets/use_paged_list';
import { transactionRowOf, type HeadingTone, type TransactionGroup, type TransactionRowText } from './transaction_rules';

/**
 * A string because the query's values are strings, like the index below. reloadWallet writes its
 * own '20' for the first page of the same lists; change both together, or the two ask for first
 * pages of different length under one tag.
 */
const PAGE_SIZE = '20';

export interface TransactionListProps {
  /** {"name": "pending"} or {"name": "last"}; sent with every page. */
  query: Readonly<Record<string, string>> & { name: TransactionGroup };
  /**
   * Receives the transaction itself and not the row's texts, which carry neither its id nor its
   * booking.
   */
  onTap: (transaction: WalletTransaction) => void;
}

/**
 * Used for the first load, in the theme's colour, and in place of the last row while more rows
 * load, where the missing colour makes text and spinner inherit theirs. The spinner is hidden from
 * screen readers because the status text already says what is happening.
 */
function Busy({ text, color }: { text: string; color?: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', p: '20px', color }}>
      <CircularProgress size={14} thickness={5} sx={{ color: color ?? 'inherit' }} aria-hidden />
      <span>{text}</span>
    </Box>
  );
}

/**
 * The group name picks the store's list, the two loading tags and the row wording, so these cannot
 * disagree. usePagedList fetches pages into the store, and pagedStatus turns its state and the row
 * count into the view to show. While the status is 'more' the rows stay up as content, but the
 * last one gives its place to the "Fetching more items." line and cannot be tapped until that
 * status ends.
 */
export function TransactionList({ query, onTap }: TransactionListProps) {
  const wallet = useProvider(WalletProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const group = query.name;
  // reloadWallet spells out the same 'pending_pull' and 'last_pull' tags for its own reads, so a
  // new suffix here has to be made there as well.
  const pullTag = `${group}_pull`;
  // Kept apart from the pull tag so that isLoading can be asked about a further page and a refresh
  // separately.
  const moreTag = `${group}_more`;
  const items = group === 'pending' ? wallet.pendingTransactions : wallet.lastTransactions;

  const list = usePagedList({
    // The query is spread last, so a pageSize or index key in it would override the paging: an
    // index of '0' there would make every page ask for the first one. Callers should put only
    // filters in it.
    fetch: (tag, page, callback) => wallet.getTransactionList(callback, tag, { pageSize: PAGE_SIZE, index: String(page), ...query }),
    pullTag,
    moreTag,
    isLoading: (tag) => wallet.isLoading(tag),
  });
  const status = pagedStatus(list, items.length);
  // Phones and tablets get no visible heading here; the title still names the list for screen
  // readers through its aria-label.
  const wide = screenType !== 'PHONE' && screenType !== 'TABLET';
  const title = `${titleCase(group)} Transactions`;
  // With 20 rows this is 19, the row that gives way to the busy line. With none it is -1, which
  // matches no index.
  const last = items.length - 1;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {wide && (
        <Box component="h2" sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: 0, px: '15px', py: '12px', fontSize: 16, fontWeight: 700 }}>
          <ListIcon aria-hidden />
          {title}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <ScreenStates
          status={status === 'more' ? 'content' : status}
          onRetry={list.refresh}
          loading={<Busy text="Fetching items..." color={theme.primaryColor} />}
          empty={
            // Dimmed, but not below 4.5:1 on white.
            <Box sx={{ opacity: 0.6, py: '40px' }}>
              <EndScreen icon={ListIcon} />
            </Box>
          }
        >
          <PullToRefresh onRefresh={list.refresh}>
            <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {items.map((t, i) => (
                <Box component="li" key={t.id} sx={{ borderBottom: '1px solid', borderColor: 'grey.200' }}>
                  {status === 'more' && i === last ? (
                    <Busy text="Fetching more items." />
                  ) : (
                    <TransactionRow row={transactionRowOf(t, group)} theme={theme} onTap={() => onTap(t)} />
                  )}
                </Box>
              ))}
            </Box>
            <EndSentinel onVisible={list.loadMore} rearm={items.length} />
            <FabClearance />
          </PullToRefresh>
        </ScreenStates>
      </Box>
    </Box>
  );
}

/**
 * Calls a hook itself, so it must run unconditionally at the top of a component; the function it
 * returns may be called anywhere in the render.
 */
function useToneColor(theme: CustomThemeValues): (tone: HeadingTone) => string {
  const withColorBlindMode = useWithColorBlindMode();
  // The purple comes straight from the palette, so it goes through the colour-blind adjustment
  // here, before the opacity is applied to the result. Any tone other than 'danger' and 'payment'
  // falls to the primary colour.
  return (tone) => (tone === 'danger' ? theme.dangerColor : tone === 'payment' ? alpha(withColorBlindMode(purple[500]), 0.9) : theme.primaryColor);
}

function TransactionRow({ row, theme, onTap }: { row: TransactionRowText; theme: CustomThemeValues; onTap: () => void }) {
  const toneColor = useToneColor(theme);
  // The theme's success green is too light for text on white; a darker shade of it keeps 4.5:1.
  const statusColor = row.statusTone === 'success' ? darken(theme.successColor, 0.35) : theme.dangerColor;
  // The whole row is one button. Its focus outline is drawn 2px inwards, since the scrolling
  // container would clip one drawn outside the row. The amount uses 'pre' because a failed
  // transfer's text starts with a space, as in ' ₱1,015.00', which normal white space would
  // collapse.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'left', font: 'inherit', px: '15px', py: '12px', '&:focus-visible': { outline: `2px solid ${theme.primaryColor}`, outlineOffset: -2 } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px' }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: toneColor(row.headingTone), overflowWrap: 'anywhere' }}>
          {row.heading}
        </Box>
        <Box component="span" sx={{ fontSize: 12, color: CAPTION_GREY, whiteSpace: 'nowrap' }}>
          {row.time}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', mt: '4px' }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {row.byline}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Box sx={{ fontWeight: 700, whiteSpace: 'pre' }}>{row.amount}</Box>
          <Box sx={{ fontWeight: 700, fontSize: 12, color: statusColor }}>{row.status}</Box>
        </Box>
      </Box>
      <Box sx={{ fontSize: 12, color: CAPTION_GREY, mt: '2px' }}>{row.footnote}</Box>
    </ButtonBase>
  );
}
