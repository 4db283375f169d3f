/*
 * Shows one activity taken from the establishment the merchant provider holds, and lets it be
 * edited and its linked offers changed. `setData` waits, looks the activity up, copies it into
 * `record` and then starts `getMostAvailed` for the charts. Adding or removing offers goes through
 * `onSave`, while the edit form saves by itself; after a success both paths reload the
 * establishment and run `setData` again. The page holds the state, and `MainDetails` and
 * `LinkedOffersPanel` only draw what they are given and call back.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import AddRounded from '@mui/icons-material/AddRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DiscountRounded from '@mui/icons-material/DiscountRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { CLIENT_MESSAGES, NO_INTERNET } from '../../../services/api_result';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { ButtonIcon } from '../../../widgets/button_icon';
import { ColumnChart } from '../../../widgets/charts/column_chart';
import { HorizontalListViewV2 } from '../../../widgets/horizontal_list_nav_v2';
import { RetryButton } from '../../../widgets/screen_states';
import { showDialog } from '../../../widgets/show_dialog';
import { dialogWithAction } from '../../../widgets/simple_dialog';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { useWindowSize } from '../../../widgets/use_window_size';
import { OfferAvatar } from './offer_avatar';
import { isProtectedArea } from '../../info/place_rules';
import {
  ACTIVITY_CHARTS,
  chartEntries,
  chartWidth,
  detailsSaveBody,
  findActivity,
  linkedOfferIdsOf,
  linkedOffersOf,
  mainDetailRows,
  NO_STATS,
  withoutLinkedOffer,
  type ActivityRecord,
  type ActivityStats,
  type DetailsSaveChange,
  type LinkedOfferView,
} from './activity_rules';

/**
 * In milliseconds, counted from the latest call of `setData`.
 */
const LOOK_UP_DELAY = 1000;
const CHART_HEIGHT = 300;
const TWO_COLUMNS_ABOVE = 1000;
const PANEL_WIDTH = 300;

/**
 * 'done' also covers an answer without figures: no chart and no message is shown then.
 */
type StatsState = 'loading' | 'done' | 'failed';

/** One activity of the establishment: its facts and rates, its statistics, and for a protected area its linked offers. */
export function ActivityDetails({ activityId }: { activityId: string }) {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  const run = useStoreCall();
  const { width } = useWindowSize();
  // Goes false after the first look-up and is not raised again, so a later reload keeps the page
  // on screen instead of swapping it for the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [record, setRecord] = useState<ActivityRecord>({});
  // The charts are this page's own: a load starts from none, so another activity's figures never show here.
  const [stats, setStats] = useState<ActivityStats>(NO_STATS);
  // Kept apart from the provider's own loading flag, because this one tells a failed load from a
  // finished one.
  const [statsState, setStatsState] = useState<StatsState>('loading');
  // Id of the offer whose removal is being saved, or null when there is none.
  const [removing, setRemoving] = useState<string | null>(null);
  // Number of the newest statistics request. It is a ref so that a request still waiting can read
  // the current number without a render.
  const statsGeneration = useRef(0);
  const lookUpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Loads the figures for the charts, on each look-up and on Retry. It changes identity with
  // `activityId`, which in turn renews `setData` and restarts the effect below.
  const getMostAvailed = useCallback(async () => {
    // Takes a ticket for this request. If the first load holds 1 and a retry takes 2, the late
    // answer to the first finds 1 !== 2 and is dropped.
    const mine = ++statsGeneration.current;
    setStats(NO_STATS);
    setStatsState('loading');
    const placeId = merchant.establishment?.id ?? '';
    const outcome = await run((cb) => merchant.getMostAvailed(cb, { activityId, placeId }));
    // Has to come before the code is tested, or an outdated failure could put an error over the
    // newer request's charts.
    if (outcome === null || mine !== statsGeneration.current) return;
    if (outcome.code !== 200) {
      setStatsState('failed');
      return;
    }
    // The outcome carries no figures; they are read from the provider once the call has succeeded.
    setStats({
      mostAvailedOffers: merchant.mostAvailedOffers,
      mostAvailedEstablishments: merchant.mostAvailedEstablishments,
      guestCountByEstablishment: merchant.guestCountByEstablishment,
      guestCountByOffers: merchant.guestCountByOffers,
    });
    setStatsState('done');
  }, [activityId, merchant, run]);

  // Schedules the look-up and replaces one that is still pending. Called at 0 ms and again at 400
  // ms, it looks up once, at 1400 ms. The record is read from the provider when the timer fires,
  // so it is the establishment held at that moment that counts.
  const setData = useCallback(() => {
    if (lookUpTimer.current !== null) clearTimeout(lookUpTimer.current);
    lookUpTimer.current = setTimeout(() => {
      // Null means that no look-up is pending.
      lookUpTimer.current = null;
      const found = findActivity(merchant.establishment, activityId);
      // An activity that is not found leaves the record as it was, which on the first look-up is
      // the empty one.
      if (found !== null) setRecord(found);
      // Ends the spinner whether or not the activity was found; otherwise a missing one would keep
      // the page waiting for good.
      setIsLoading(false);
      void getMostAvailed();
    }, LOOK_UP_DELAY);
  }, [activityId, getMostAvailed, merchant]);

  // Runs at mount and again when `setData` is renewed, for instance for another `activityId`.
  // React runs the cleanup first, so the timer for the earlier activity cannot fire.
  useEffect(() => {
    setData();
    return () => {
      // Leaving the tab ends the wait: nothing is looked up for a page that went away.
      if (lookUpTimer.current !== null) clearTimeout(lookUpTimer.current);
      lookUpTimer.current = null;
    };
  }, [setData]);

  // Fetches the establishment again after a save. The tag names the control that shows the wait:
  // 'activity_details' is the name asked for the Edit button and 'offer_link' the one for the
  // offers panel, so these strings must stay equal to those given to `merchant.isLoading` below.
  const refreshEstablishmentData = useCallback(
    async (tag: 'activity_details' | 'offer_link') => {
      const id = merchant.establishment?.id;
      if (id === undefined) return;
      const outcome = await run((cb) => merchant.getEstablishmentData(cb, id, { loading: tag }));
      // Only a successful reload starts a new look-up; after any other outcome the page keeps its
      // present record.
      if (outcome?.code === 200) setData();
    },
    [merchant, run, setData],
  );

  // One save at a time, whichever control started it: the body is built from the record as it stands.
  const saving = useRef(false);
  /** Sends the record with the change; true once the server took it. */
  const onSave = async (change: DetailsSaveChange): Promise<boolean> => {
    // A ref changes at once, where state would wait for the next render, so a second call in the
    // same moment is already turned away. It gets false, the same answer as a save that failed.
    if (saving.current) return false;
    saving.current = true;
    try {
      const id = merchant.establishment?.id ?? '';
      // `record` is the one of the render this function came from, and the body combines it with
      // the single change asked for.
      const outcome = await run((cb) => merchant.manageActivity(cb, id, detailsSaveBody(activityId, record, change)));
      // A missing outcome counts as a failure too, since `outcome?.code` is then undefined.
      if (outcome?.code !== 200) return false;
      launchSnackbar(outcome.message, 'SUCCESS');
      return true;
    } finally {
      // Runs on each way out, also when the call throws. Without it one failure would block all
      // later saves of this page.
      saving.current = false;
    }
  };

  // Saves the removal first and touches the list afterwards, so a failed save leaves the offer in
  // place.
  const removeOffer = useSingleFlight(async (offer: LinkedOfferView) => {
    // Marks the row before the save starts: it shows the wait there and disables the remove
    // buttons of the other rows.
    setRemoving(offer.id);
    const ok = await onSave({ removeOfferId: offer.id });
    // Cleared before the result is tested, so the buttons work again after a failed save as well.
    setRemoving(null);
    if (!ok) return;
    // Only a removal the server took leaves the list; the stored record follows on the reload.
    setRecord((now) => withoutLinkedOffer(now, offer.id));
    // Not awaited: the row is already gone from the list, and the reload brings the stored record
    // in later.
    void refreshEstablishmentData('offer_link');
  });

  // Loads the form's code on demand and then opens it. The dialog gets the `record` of the render
  // in which Edit was pressed; a reload while it is open does not reach it.
  const onEdit = async () => {
    const module = await loadDialog(() => import('./activity_form'));
    // `loadDialog` has already told the user, so there is nothing left to do here.
    if (module === null) return;
    const { ActivityForm } = module;
    void showDialog(
      () => <ActivityForm activityId={activityId} activityData={record} onSaved={() => void refreshEstablishmentData('activity_details')} />,
      { barrierDismissible: false, insetPadding: 15, ariaLabel: 'Edit Activity' },
    );
  };

  // Opens the picker with the offers already linked passed as excluded. The picker hands back ids,
  // and the save happens here, not in the dialog.
  const onAdd = async () => {
    const module = await loadDialog(() => import('./link_offers'));
    if (module === null) return;
    const { LinkOffers } = module;
    void showDialog(
      () => (
        <LinkOffers
          excludedOffers={linkedOfferIdsOf(record)}
          onSelected={async (ids) => {
            // The result goes back to the picker, so it can tell a stored choice from a failed
            // one. The reload is started without waiting, so the picker gets its answer first.
            const ok = await onSave({ offersToLink: ids });
            if (ok) void refreshEstablishmentData('offer_link');
            return ok;
          }}
        />
      ),
      { barrierDismissible: false, insetPadding: 15, ariaLabel: 'Link Offers' },
    );
  };

  // Asks before removing. Nothing is sent until Proceed is pressed; dismissing the dialog leaves
  // the offer linked.
  const onRemove = (offer: LinkedOfferView) => {
    void dialogWithAction(
      (close) => [
        <Button
          key="proceed"
          text="Proceed"
          backgroundColor="transparent"
          borderColor="transparent"
          textColor={theme.dangerColor}
          onTap={() => {
            // Closes the question before the save starts, so the wait shows on the offer's own row
            // and not behind a dialog.
            close();
            removeOffer(offer);
          }}
        />,
      ],
      'Remove offer',
      { description: 'Do you wish to proceed?' },
    );
  };

  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: '80px' }}>
        <CircularProgress aria-label="Loading activity" size={30} thickness={2} sx={{ color: theme.primaryColor }} />
      </Box>
    );
  }

  // Without an establishment the page counts as outside a protected area, and the test is not run
  // on null.
  const protectedArea = merchant.establishment !== null && isProtectedArea(merchant.establishment);
  // The limit itself belongs to the narrow layout: a width of 1000 gives one column, 1001 gives
  // two.
  const wide = width > TWO_COLUMNS_ABOVE;
  // Built once and placed in either layout. `editing` follows the reload after an edit, not the
  // save, which the form shows on its own button.
  const main = (
    <MainDetails
      record={record}
      stats={stats}
      statsState={statsState}
      statsLoading={merchant.isLoading('most_availed')}
      screenWidth={width}
      editing={merchant.isLoading('activity_details')}
      onEdit={() => void onEdit()}
      onRetryStats={() => void getMostAvailed()}
    />
  );
  // Null for other establishments; the details then take the full width in the wide layout too.
  const panel = protectedArea ? (
    <LinkedOffersPanel
      offers={linkedOffersOf(record)}
      linking={merchant.isLoading('offer_link')}
      removing={removing}
      onAdd={() => void onAdd()}
      onRemove={onRemove}
    />
  ) : null;

  return (
    <Box sx={{ p: '15px' }}>
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '30px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{main}</Box>
          {panel && <Box sx={{ width: PANEL_WIDTH, flexShrink: 0 }}>{panel}</Box>}
        </Box>
      ) : (
        <>
          {main}
          {panel && <Box sx={{ mt: '30px' }}>{panel}</Box>}
          <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </>
      )}
    </Box>
  );
}

/** A dialog's code, fetched on first use; a failed fetch (offline) says so instead of doing nothing. */
async function loadDialog<M>(load: () => Promise<M>): Promise<M | null> {
  try {
    // The `await` matters: returning the bare promise would leave this block before it settles,
    // and a failed import would slip past the catch.
    return await load();
  } catch {
    launchSnackbar(CLIENT_MESSAGES[NO_INTERNET], 'ERROR');
    return null;
  }
}

/**
 * A title row with an optional control at its right end. The minimum height keeps headings with
 * and without a button equally tall as long as their content fits in 40 pixels.
 */
function Heading({ icon, children, action }: { icon: ReactNode; children: ReactNode; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 40 }}>
      {icon}
      <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 14, fontWeight: 700 }}>
        {children}
      </Box>
      {action}
    </Box>
  );
}

/**
 * Renders a list item, so it has to sit inside a list element, as both callers do. A long value
 * wraps anywhere instead of widening the page.
 */
function LabelValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', justifyContent: 'space-between', gap: '15px', py: '6px', fontSize: 14 }}>
      <Box component="span" sx={{ color: GREY[800] }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontWeight: 700, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

interface MainDetailsProps {
  record: ActivityRecord;
  stats: ActivityStats;
  /**
   * Decides which message appears: waiting, failed or none. `statsLoading` is the provider's flag
   * and only turns the spinners on the chart headings and the Retry button.
   */
  statsState: StatsState;
  statsLoading: boolean;
  screenWidth: number;
  editing: boolean;
  onEdit: () => void;
  onRetryStats: () => void;
}

function MainDetails({ record, stats, statsState, statsLoading, screenWidth, editing, onEdit, onRetryStats }: MainDetailsProps) {
  const theme = useCustomTheme();
  const { rows, rates } = mainDetailRows(record);
  // A chart whose list is empty is left out with its heading, so an activity without guests or
  // offers to count shows no blank frames.
  const charts = ACTIVITY_CHARTS.filter((c) => stats[c.list].length > 0);
  const spinner = <CircularProgress aria-label="Loading statistics" size={18} thickness={3} sx={{ color: theme.primaryColor }} />;
  return (
    <Box>
      <Heading
        icon={<InfoOutlined aria-hidden sx={{ fontSize: 20 }} />}
        action={
          <Button
            text="Edit"
            icon={EditRounded}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor={theme.primaryColor}
            padding={{ horizontal: 10, vertical: 6 }}
            isLoading={editing}
            onTap={onEdit}
          />
        }
      >
        Activity Details
      </Heading>
      <Box component="ul" aria-label="Activity Details" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((r) => (
          <LabelValueRow key={r.label} {...r} />
        ))}
      </Box>
      <Box sx={{ height: 15 }} />
      <Heading icon={<DiscountRounded aria-hidden sx={{ fontSize: 20 }} />}>Rates</Heading>
      <Box component="ul" aria-label="Rates" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rates.map((r) => (
          <LabelValueRow key={r.label} {...r} />
        ))}
      </Box>
      {statsState === 'loading' && charts.length === 0 && (
        <Box role="status" sx={{ mt: '30px', display: 'flex', alignItems: 'center', gap: '10px', color: GREY[800], fontSize: 14 }}>
          <CircularProgress aria-hidden size={18} thickness={3} sx={{ color: theme.primaryColor }} />
          Loading statistics…
        </Box>
      )}
      {statsState === 'failed' && (
        // Nothing of this activity to chart: say so, and let it be asked again.
        <Box role="alert" sx={{ mt: '30px', display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap', color: GREY[800] }}>
          <BarChartRounded aria-hidden />
          <span>The statistics did not load.</span>
          <RetryButton onRetry={onRetryStats} isLoading={statsLoading} />
        </Box>
      )}
      {charts.map((chart) => {
        const entries = chartEntries(stats[chart.list], chart);
        // The width depends on the number of entries as well as on the screen. The strip and the
        // chart get the same number, and a change must keep them equal so that the chart fills its
        // strip.
        const stripWidth = chartWidth(screenWidth, entries.length);
        return (
          <Box component="section" key={chart.list} aria-label={chart.title} sx={{ mt: '30px' }}>
            <Heading icon={statsLoading ? spinner : <BarChartRounded aria-hidden sx={{ fontSize: 20 }} />}>{chart.title}</Heading>
            <Box sx={{ height: 10 }} />
            <HorizontalListViewV2
              height={CHART_HEIGHT}
              width={stripWidth}
              // A set width: the chart is not measured, so a strip being laid out never draws it at a size below zero.
              child={<ColumnChart entries={entries} width={stripWidth} slantLabels={screenWidth < 700} color={theme.primaryColor} height={CHART_HEIGHT} title={chart.title} seriesLabel={chart.seriesLabel} />}
            />
          </Box>
        );
      })}
    </Box>
  );
}

interface LinkedOffersPanelProps {
  offers: readonly LinkedOfferView[];
  linking: boolean;
  /**
   * One id for the whole panel. With offer "a" being removed, its row shows the wait and no row
   * accepts a press until this is null again.
   */
  removing: string | null;
  onAdd: () => void;
  onRemove: (offer: LinkedOfferView) => void;
}

function LinkedOffersPanel({ offers, linking, removing, onAdd, onRemove }: LinkedOffersPanelProps) {
  const theme = useCustomTheme();
  // The order of the branches matters: while offers are being reloaded the wait replaces the list,
  // so neither an outdated list nor "List Empty" shows in the meantime.
  let body;
  if (linking) {
    body = (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontWeight: 700 }}>
        Please wait...
        <CircularProgress aria-hidden size={15} thickness={3} sx={{ color: theme.primaryColor }} />
      </Box>
    );
  } else if (offers.length === 0) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700 }}>
        <CloseRounded aria-hidden sx={{ fontSize: 18 }} />
        List Empty
      </Box>
    );
  } else {
    // Offer ids serve as row keys and so must be unique in the list. An owner name that is null or
    // undefined is shown as asterisks; an empty one stays empty.
    body = (
      <Box component="ul" aria-label="Linked offers" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {offers.map((offer) => (
          <Box component="li" key={offer.id} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <OfferAvatar photo={offer.photo} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: 13, fontWeight: 700, overflowWrap: 'anywhere' }}>{offer.name}</Box>
              <Box sx={{ fontSize: 12, color: GREY[800] }}>Owned by {offer.ownerName ?? '****'}</Box>
            </Box>
            <ButtonIcon
              icon={CloseRounded}
              size={30}
              iconSize={15}
              backgroundColor={theme.dangerColor}
              ariaLabel={`Remove ${offer.name}`}
              isLoading={removing === offer.id}
              onPressed={removing === null ? () => onRemove(offer) : undefined}
            />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Linked offers" sx={{ p: '15px', backgroundColor: GREY[100], borderRadius: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, fontSize: 13 }}>These are offers within the protected area that are recognized by VURE.</Box>
        <Button
          text="Add"
          icon={AddRounded}
          backgroundColor="transparent"
          borderColor="transparent"
          textColor={theme.primaryColor}
          padding={{ horizontal: 10, vertical: 6 }}
          isLoading={linking}
          onTap={onAdd}
        />
      </Box>
      <Box sx={{ height: 15 }} />
      {body}
    </Box>
  );
}
