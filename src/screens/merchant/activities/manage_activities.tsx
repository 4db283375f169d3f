/*
 * Lets a merchant see the chosen establishment's activities as tabs and change which ones it has.
 * The establishment and the categories live in the merchant store; once the categories answer, the
 * screen derives ids and tabs from both, and the active tab's id picks the details page under the
 * bar. The dialog holds its ticks as differences from the ids it was opened with, sends them after
 * a confirmation, and on success calls back so that the screen reloads the establishment and
 * rebuilds the tabs. Categories have to be loaded first, because the tabs are built from them.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { Category } from '../../../models/category_model';
import { goNamed } from '../../../navigation/app_navigation';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { ScreenFrame, useScreenPlacement } from '../../../widgets/screen_frame';
import { FailureView } from '../../../widgets/screen_states';
import { dialogWithAction } from '../../../widgets/simple_dialog';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { ActivityDetails } from './activity_details';
import { activityIdsOf, activityTabsOf, isActivityTicked, NO_CHOICE, toggleActivity, type ActivityChoice } from './activity_rules';

/**
 * Asked about here but not passed to getCategories, so it has to equal the key the store uses for
 * that request.
 */
const CATEGORY_LIST = 'category_list';
/**
 * Passed to getEstablishmentData as its loading key and asked about again when rendering; both
 * uses need the same value, or the spinner would not show during a refresh.
 */
const REFRESH = 'refresh_activities';

export interface ManageActivitiesProps {
  /** Shown inside the establishment view: no back control of its own. */
  embedded?: boolean;
}

/** The protected area's activities, one tab each, and the dialog that adds and removes them. */
export function ManageActivities({ embedded }: ManageActivitiesProps) {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  const run = useStoreCall();
  const placement = useScreenPlacement();
  // A copy taken by onSetTab, not a live view of the store. The dialog also starts its ticks from
  // it.
  const [activityIds, setActivityIds] = useState<string[]>([]);
  const [activityTabs, setActivityTabs] = useState<Category[]>([]);
  // A position in activityTabs, not a category id, so it loses its meaning whenever the tabs are
  // rebuilt.
  const [selected, setSelected] = useState(0);
  // Whether the categories have been answered at all: before that the screen is loading, after a failure it offers "Retry".
  const [categories, setCategories] = useState<'loading' | 'failed' | 'done'>('loading');

  // Ids and tabs are rebuilt together from the same list, so the dialog's ticks and the tabs
  // agree. The store is read at call time, so this has to run after a request has stored its
  // answer.
  const onSetTab = useCallback(() => {
    const ids = activityIdsOf(merchant.establishment);
    setActivityIds(ids);
    setActivityTabs(activityTabsOf(merchant.categories, ids));
    // The old position could now mean another activity or lie past the end: with index 2 open and
    // two of three activities removed, just index 0 is left.
    setSelected(0);
  }, [merchant]);

  const loadCategories = useCallback(async () => {
    const outcome = await run((cb) => merchant.getCategories(cb, { categoryType: 'ACTIVITY' }));
    // A null outcome carries no answer, so both the tabs and the loading state stay as they are.
    if (outcome === null) return;
    setCategories(outcome.code === 200 ? 'done' : 'failed');
    if (outcome.code === 200) onSetTab();
  }, [merchant, onSetTab, run]);

  useEffect(() => {
    // After the first frame: the spinner is up before the request goes.
    const frame = requestAnimationFrame(() => void loadCategories());
    // Leaving before the frame drops the request before it is sent, and a re-run of the effect
    // does not leave two frames waiting.
    return () => cancelAnimationFrame(frame);
  }, [loadCategories]);

  // Runs after the dialog has saved. The dialog sends ids without touching the establishment
  // itself, so the record is read again before the tabs are rebuilt; on failure the previous tabs
  // stay.
  const refreshEstablishmentData = useCallback(async () => {
    const id = merchant.establishment?.id;
    if (id === undefined) return;
    const outcome = await run((cb) => merchant.getEstablishmentData(cb, id, { loading: REFRESH }));
    if (outcome?.code === 200) onSetTab();
  }, [merchant, onSetTab, run]);

  // The dialog gets the values of this render and keeps them while open, which gives its ticks a
  // fixed list to be compared with.
  const openDialog = () => {
    void showDialogModal(
      <SelectActivities allActivities={merchant.categories} selectedIds={activityIds} onSaved={() => void refreshEstablishmentData()} />,
      'Add/Remove Activities',
      { width: 400, height: 500 },
    );
  };

  // The local state covers the time before the first frame, when no request has started yet; the
  // two store flags cover requests that are under way.
  const loading = categories === 'loading' || merchant.isLoading(CATEGORY_LIST) || merchant.isLoading(REFRESH);
  // The route page gets a way back; inside the establishment view the panel is the way out.
  const leading = embedded === true || placement !== 'page' ? { automaticallyImplyLeading: false } : {};
  const hasTabs = activityTabs.length > 0;
  // The position is clamped: with index 3 selected and two tabs left, min(3, 1) opens the second.
  // With no tabs the index is -1 and the result undefined, hence the extra check on current
  // further down.
  const current = activityTabs[Math.min(selected, activityTabs.length - 1)];

  // While loading, the bar carries no title, button or tabs. Afterwards the button has a handler
  // only if the categories are loaded and an establishment is set, because the dialog lists the
  // former and saves to the latter.
  const bar = loading ? (
    <CustomAppBar {...leading} backgroundColor={GREY[50]} elevation={0} />
  ) : (
    <CustomAppBar
      {...leading}
      title="Manage Activities"
      centerTitle={false}
      elevation={0}
      backgroundColor={GREY[50]}
      actions={[
        <Box key="activities" sx={{ mr: '15px' }}>
          <Button
            text="Activities"
            icon={AddRounded}
            onTap={categories === 'done' && merchant.establishment !== null ? openDialog : undefined}
            padding={{ horizontal: 14, vertical: 8 }}
          />
        </Box>,
      ]}
      bottom={
        hasTabs ? (
          <Tabs
            value={Math.min(selected, activityTabs.length - 1)}
            onChange={(_e, index: number) => setSelected(index)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="Activities"
            sx={{
              minHeight: 50,
              '& .MuiTab-root': { minHeight: 50, textTransform: 'none', fontFamily: 'inherit', fontSize: 14, color: GREY[700] },
              '& .MuiTab-root.Mui-selected': { color: 'black', fontWeight: 700 },
              '& .MuiTabs-indicator': { height: 3, backgroundColor: theme.primaryColor },
            }}
          >
            {activityTabs.map((c) => (
              <Tab key={c.id} label={c.name} />
            ))}
          </Tabs>
        ) : undefined
      }
    />
  );

  // The order of the cases matters: loading, failure and a missing establishment are ruled out
  // first, so an empty tab list in the last case really means that there are no activities to
  // show.
  let body;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '60px' }}>
        <CircularProgress aria-label="Loading activities" size={30} thickness={2} sx={{ color: theme.primaryColor }} />
      </Box>
    );
  } else if (categories === 'failed') {
    // Without the categories no tab can be named: a failure, not an establishment without activities.
    body = (
      <FailureView
        onRetry={() => {
          // Set by hand so that the spinner replaces the failure view at once; the outcome of
          // loadCategories then moves the state on.
          setCategories('loading');
          void loadCategories();
        }}
      />
    );
  } else if (merchant.establishment === null) {
    // Opened by its link before the panel chose an establishment: nothing to add activities to.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '15px', py: '60px', px: '15px' }}>
        <Box component="p" sx={{ m: 0, color: GREY[800], fontSize: 14, textAlign: 'center' }}>
          Choose your establishment in the merchant panel first.
        </Box>
        <Button text="Merchant Panel" icon={StorefrontRounded} onTap={() => goNamed('merchant', { params: { pageId: 'home' } })} />
      </Box>
    );
  } else if (hasTabs && current) {
    // Keyed by the activity: another tab starts its page afresh.
    body = <ActivityDetails key={current.id} activityId={current.id} />;
  } else {
    // Reached only with categories loaded and an establishment set, so the button can open the
    // dialog without the condition used in the bar.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '15px', py: '60px', px: '15px' }}>
        <Box component="p" sx={{ m: 0, color: GREY[800], fontSize: 14, textAlign: 'center' }}>
          No activities yet: add the ones visitors can do here.
        </Box>
        <Box sx={{ width: 200, '& > button': { width: '100%' } }}>
          <Button text="Add Activity" icon={AddRounded} onTap={openDialog} />
        </Box>
      </Box>
    );
  }

  return (
    <ScreenFrame title="Manage Activities" hideAppBar>
      {bar}
      <Box role={hasTabs && !loading ? 'tabpanel' : undefined} aria-label={hasTabs && current && !loading ? current.name : undefined} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {body}
      </Box>
    </ScreenFrame>
  );
}

export interface SelectActivitiesProps {
  allActivities: readonly Category[];
  /**
   * The baseline for ticks and differences; it must not change while the dialog is open, or the
   * same choice would mean something else.
   */
  selectedIds: readonly string[];
  /**
   * Called once the backend has accepted the change, just before the dialog closes.
   */
  onSaved: () => void;
}

/** Every activity category with a tick: the current ones ticked; "Save Changes" sends what changed. */
export function SelectActivities({ allActivities, selectedIds, onSaved }: SelectActivitiesProps) {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  const run = useStoreCall();
  const close = useCloseOverlay();
  // Holds differences, not the full list of ticks. With a and b stored, unticking b and ticking c
  // should leave b in toRemove and c in toAdd.
  const [choice, setChoice] = useState<ActivityChoice>(NO_CHOICE);

  const onSave = useSingleFlight(async () => {
    const placeId = merchant.establishment?.id ?? '';
    const outcome = await run((cb) => merchant.addRemoveActivities(cb, { toRemove: [...choice.toRemove], toAdd: [...choice.toAdd], placeId }));
    // On failure the dialog stays open with its ticks, so the merchant can save again without
    // choosing anew.
    if (outcome?.code !== 200) return;
    // Starts the refresh without waiting for it. The refresh belongs to the screen behind, so
    // closing the dialog right after does not end it.
    onSaved();
    close?.();
  });

  const confirm = () => {
    void dialogWithAction(
      (closeConfirm) => [
        <Button
          key="proceed"
          text="Yes, please proceed"
          onTap={() => {
            // Closes the question only. The dialog with the ticks is a separate overlay, which
            // onSave closes itself after a successful answer.
            closeConfirm();
            onSave();
          }}
        />,
      ],
      'Save changes?',
      { description: 'Are you sure you want to proceed?' },
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box component="ul" aria-label="Activity categories" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflow: 'auto' }}>
        {allActivities.map((c) => {
          // Worked out on each render from the baseline and the differences together, so a row has
          // no tick state of its own.
          const ticked = isActivityTicked(choice, c.id, selectedIds);
          const Tick = ticked ? CheckBoxRounded : CheckBoxOutlineBlankRounded;
          return (
            <Box component="li" key={c.id}>
              <ButtonBase
                role="checkbox"
                aria-checked={ticked}
                onClick={() => setChoice((now) => toggleActivity(now, c.id, selectedIds))}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '15px', py: '8px', fontFamily: 'inherit', justifyContent: 'flex-start' }}
              >
                <Box
                  component="img"
                  src={c.photo.small || PLACEHOLDER_IMAGE_URL}
                  alt=""
                  onError={(e) => {
                    const img = e.currentTarget;
                    // A failing placeholder fires onError again; without this check the same
                    // address would be set over and over. The end is compared because img.src
                    // gives the resolved absolute address, while the constant may be a relative
                    // one.
                    if (!img.src.endsWith(PLACEHOLDER_IMAGE_URL)) img.src = PLACEHOLDER_IMAGE_URL;
                  }}
                  sx={{ width: 35, height: 35, objectFit: 'cover', borderRadius: '5px', flexShrink: 0, backgroundColor: GREY[200] }}
                />
                <Box component="span" sx={{ flex: 1, fontSize: 14, textAlign: 'left' }}>
                  {c.name}
                </Box>
                <Tick aria-hidden sx={{ color: theme.primaryColor }} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ borderTop: `1px solid ${GREY[100]}`, p: '15px', display: 'flex', justifyContent: 'center' }}>
        <Button text="Save Changes" icon={SaveRounded} isLoading={onSave.busy || merchant.isLoading('add_remove_activities')} onTap={confirm} />
      </Box>
    </Box>
  );
}
