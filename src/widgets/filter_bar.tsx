/*
 * Draws the filter panel and keeps a working copy of the caller's filters until Save or Reset
 * hands a map back. Location is a cascade: a choice drops the keys below it, empties the store's
 * lists for those levels and loads the next one. The lists live in the shared store, while the
 * choices live here in a state and a ref that change together. Replies can arrive after the choice
 * has moved on, so each is checked against a request count and the current parent before it
 * counts. The filter rules are plain functions that return new maps.
 */
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { grey } from '@mui/material/colors';
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { AppProvider } from '../provider/app_provider';
import { useProvider } from '../provider/provider_scope';
import type { StoreCallback } from '../provider/store';
import { useCustomTheme } from '../utilities/custom_theme';
import { activities } from '../utilities/reference_tables';
import { Button } from './button';
import { ButtonIcon } from './button_icon';
import { CustomAppBar } from './custom_app_bar';
import { CheckBox } from './form/check_box';
import { PopButton } from './form/pop_button';
import { RadioGroup } from './form/radio_group';
import { IconText } from './icon_text';
import { useScreenType } from './screen_frame';
import { launchSnackbar } from './snackbar';
import { useStoreCall } from './use_store_call';

/** Filter keys to values; every key the bar writes has a "<key>_label" companion with what a person reads. */
export type Filters = Record<string, unknown>;

export interface FilterBarProps {
  /**
   * Read once, when the panel mounts. A different map passed later does not replace the edits
   * under way.
   */
  value: Filters;
  /** Save hands over the filters, Reset an empty map; the caller closes the bar. */
  onSave: (filters: Filters) => void;
  /**
   * When given, the bar shows its own Close button wired to this. Without it, a close icon is
   * passed to the app bar on wide screens and none on narrow ones.
   */
  onClose?: () => void;
  /** "location" and/or "activities": sections left out; their keys pass through untouched. */
  hideFilters?: readonly string[];
}

/**
 * Each text serves as radio option, stored value, label and the island sent in the region query,
 * so changing one changes the request too.
 */
export const ISLAND_GROUPS = ['Luzon', 'Visayas', 'Mindanao'] as const;

/**
 * The title stands beside the check box, while the label is what gets saved under the companion
 * key; for the first two flags they differ.
 */
export const FLAGS = [
  { key: 'isSeniorPWDFriendly', title: 'PWD/Senior Friendly', label: 'Senior and PWD Friendly' },
  { key: 'isDOTAccredited', title: 'DOT/LGU Accredited', label: 'DOT Accredited' },
  { key: 'isPetFriendly', title: 'Pet Friendly', label: 'Pet Friendly' },
] as const;

const label = (key: string) => `${key}_label`;

/**
 * Removes each key together with its label, so no label outlives its value. The map passed in
 * stays as it was.
 */
function without(filters: Filters, keys: readonly string[]): Filters {
  const next = { ...filters };
  for (const key of keys) {
    delete next[key];
    delete next[label(key)];
  }
  return next;
}

/**
 * Writes value and label together: regionId "r7" comes with regionId_label "Central Visayas". An
 * earlier pair under the same key is replaced.
 */
function withKey(filters: Filters, key: string, value: unknown, text: unknown): Filters {
  return { ...filters, [key]: value, [label(key)]: text };
}

// Each level of the cascade, top down; choosing one clears those below it.
const LEVELS = ['island', 'regionId', 'provinceId', 'cityId'] as const;
type LevelKey = (typeof LEVELS)[number];

/** `filters` with `key` set and every lower level of the cascade removed. */
export function chooseLocation(filters: Filters, key: LevelKey, value: string, text: string): Filters {
  // For regionId the index is 1, so the slice from 2 removes provinceId and cityId and leaves the
  // island. For cityId the slice from 4 is empty and nothing is removed. Choosing the same value
  // again clears the lower levels as well.
  return withKey(without(filters, LEVELS.slice(LEVELS.indexOf(key) + 1)), key, value, text);
}

/** Adds the activity when absent, removes every occurrence when present; the label list is the same list. */
export function toggleActivity(filters: Filters, activity: string): Filters {
  // A value that is not a list counts as no activities: the text "Diving" toggled with "Caving"
  // gives ["Caving"].
  const current = Array.isArray(filters.activities) ? (filters.activities as unknown[]) : [];
  // Filtering removes duplicates of the activity too: ["Caving", "Diving", "Caving"] toggled with
  // "Caving" leaves ["Diving"]. Either branch builds a new array, so the old map's list is not
  // edited.
  const next = current.includes(activity) ? current.filter((a) => a !== activity) : [...current, activity];
  // Both keys hold the same array, so it must be replaced and not edited in place. When the last
  // activity goes, the keys stay with an empty list.
  return { ...filters, activities: next, activities_label: next };
}

/** A flag is set only by the text "true"; the bar never writes "false". */
export const isFlagSet = (filters: Filters, key: string) => filters[key] === 'true';

/**
 * Clearing deletes the key and its label instead of storing "false". A stored "false" counts as
 * not set, so toggling it gives "true".
 */
export function toggleFlag(filters: Filters, key: string, text: string): Filters {
  return isFlagSet(filters, key) ? without(filters, [key]) : withKey(filters, key, 'true', text);
}

/** The caller's map copied, its lists too, so it changes only through `onSave`. */
function copyFilters(value: Filters): Filters {
  // Only lists directly under a key are copied; an object held as a value is still shared with the
  // caller.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, Array.isArray(v) ? [...(v as unknown[])] : v]));
}

interface Named {
  id: string;
  name: string;
}

type ListLevel = 'region' | 'province' | 'city';

/**
 * Compared with the store's loading value to show which menu is busy, so these texts must match
 * the tags the store uses.
 */
const LIST_TAGS: Record<ListLevel, string> = { region: 'region_list', province: 'province_list', city: 'city_list' };
/**
 * The filter key above each list, which is also the name of its query parameter: provinces for r7
 * are asked for with {"regionId":"r7"}.
 */
const PARENT_KEYS: Record<ListLevel, LevelKey> = { region: 'island', province: 'regionId', city: 'provinceId' };

// 60 % black: a lighter grey on white falls below 4.5:1.
const EMPTY_LIST_COLOR = 'rgba(0, 0, 0, 0.6)';

/**
 * One menu of the cascade. It reports just the chosen id; the caller looks up the name and applies
 * the cascade.
 */
function LocationMenu({
  heading,
  placeholder,
  items,
  filters,
  filterKey,
  loading,
  onSelected,
}: {
  heading: string;
  placeholder: string;
  items: readonly Named[];
  filters: Filters;
  filterKey: LevelKey;
  loading: boolean;
  onSelected: (id: string) => void;
}) {
  const id = filters[filterKey];
  // An id that is not a text, or is empty, counts as no choice and shows the placeholder.
  // Otherwise the name comes from the list, then from the saved label, then from the id itself.
  const chosen = typeof id === 'string' && id !== '';
  // An id missing from the shared list (reloaded elsewhere) still shows the name it was chosen with.
  const name = chosen ? (items.findLast((item) => item.id === id)?.name ?? String(filters[label(filterKey)] ?? id)) : placeholder;
  const color = items.length > 0 ? 'black' : EMPTY_LIST_COLOR;
  return (
    <Box sx={{ mt: '15px' }}>
      <Box component="h2" sx={{ m: 0, mb: '8px' }}>
        <IconText text={heading} fontWeight={700} size={14} />
      </Box>
      <PopButton
        items={items.map((item) => ({ value: item.id, child: <Box sx={{ fontWeight: 700, fontSize: 14 }}>{item.name}</Box> }))}
        value={{ value: chosen ? id : undefined, label: name }}
        onSelected={onSelected}
        loading={loading}
        color={color}
      />
    </Box>
  );
}

/** The filter panel of the discovery lists: location cascade, activities and three flags. */
export function FilterBar({ value, onSave, onClose, hideFilters = [] }: FilterBarProps) {
  const store = useProvider(AppProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const call = useStoreCall();
  // Phone and tablet classes stand for the narrow windows (under 700–800 px) of the original layout.
  const narrow = screenType === 'PHONE' || screenType === 'TABLET';
  const activitiesId = useId();

  const [filters, setFilters] = useState<Filters>(() => copyFilters(value));
  // The rules and the late replies read the newest map, not a render's copy.
  const latest = useRef(filters);
  // The ref changes at once and the state at the next render, so a second tap before that render
  // builds on the first. Every change has to go through here, or the two drift apart. Maps are
  // replaced and not edited, so one already given to onSave keeps its content.
  const commit = (next: Filters) => {
    latest.current = next;
    setFilters(next);
  };

  // Requests sent so far for each list. Choosing a region twice makes the province count 2, and
  // the reply to request 1 is then ignored. Only a new request raises a count; clearing a choice
  // does not.
  const generations = useRef<Record<ListLevel, number>>({ region: 0, province: 0, city: 0 });

  const resetList = (level: ListLevel) => {
    if (level === 'region') store.resetRegions();
    else if (level === 'province') store.resetProvinces();
    else store.resetCities();
  };

  // Loads the list of `level` under `parent`. The choice must be committed by the time the reply
  // arrives, because the reply is compared with it, and the callers empty the old list first so
  // that a failure leaves an empty menu.
  const loadList = (level: ListLevel, parent: string) => {
    // Keeps this request's own number for its reply to compare with the count at that time.
    const generation = ++generations.current[level];
    const query = { [PARENT_KEYS[level]]: parent };
    const operation = (callback: StoreCallback) =>
      level === 'region' ? store.getRegionList(callback, query) : level === 'province' ? store.getProvinceList(callback, query) : store.getCityList(callback, query);
    void call(operation, { quiet: true }).then((outcome) => {
      // Without an outcome there is nothing to judge: no list is emptied and no message shown.
      if (outcome === null) return;
      const newerAsked = generations.current[level] !== generation;
      // After a switch from Visayas to Luzon regionId is gone, so a province reply for r7 no
      // longer matches.
      const parentGone = latest.current[PARENT_KEYS[level]] !== parent;
      // This has to come before the parent check. If Visayas is followed by Luzon and Luzon
      // answers first, the late Visayas reply has a parent that is gone too, and the reset below
      // would empty Luzon's regions.
      if (newerAsked) return; // The store keeps only the newest reply of a list.
      if (parentGone) {
        // The parent was changed without a new request (a higher level, or Reset): this list belongs to none of the menus.
        if (outcome.code === 200) resetList(level);
        // A failure for a parent no longer chosen ends here without a message, as the user is not
        // waiting for that list.
        return;
      }
      // Reached only by the newest request for a parent still chosen. The choice stays, and
      // choosing it again sends the request again.
      if (outcome.code !== 200) launchSnackbar(outcome.message, 'ERROR');
    });
  };

  // The region list is emptied along with the lower ones, since its entries belong to the previous
  // island and could otherwise be picked while the new list loads.
  const chooseIsland = (group: string) => {
    commit(chooseLocation(latest.current, 'island', group, group));
    resetList('region');
    resetList('province');
    resetList('city');
    loadList('region', group);
  };

  const chooseRegion = (id: string) => {
    // The last entry wins on a duplicate id, as in the menu, so the saved label matches the name
    // shown there. The region list itself is kept, so another region can be picked.
    const name = store.regions.findLast((r) => r.id === id)?.name ?? '';
    commit(chooseLocation(latest.current, 'regionId', id, name));
    resetList('province');
    resetList('city');
    loadList('province', id);
  };

  const chooseProvince = (id: string) => {
    const name = store.provinces.findLast((p) => p.id === id)?.name ?? '';
    commit(chooseLocation(latest.current, 'provinceId', id, name));
    resetList('city');
    loadList('city', id);
  };

  // The lowest level: there is nothing below it to clear or load.
  const chooseCity = (id: string) => {
    const name = store.cities.findLast((c) => c.id === id)?.name ?? '';
    commit(chooseLocation(latest.current, 'cityId', id, name));
  };

  const reset = () => {
    onSave({});
    // This also makes replies still on their way fail the parent check, so a list requested before
    // Reset is emptied when it comes.
    commit({});
  };

  let leading = null;
  if (onClose) {
    leading = <ButtonIcon icon={CloseRounded} onPressed={onClose} ariaLabel="Close" backgroundColor="transparent" iconColor="black" />;
  }

  // The same reading as in toggleActivity: a value that is not a list shows no activity as
  // pressed.
  const chosenActivities = Array.isArray(filters.activities) ? (filters.activities as unknown[]) : [];

  // The outer column takes the full height and only the box under the app bar scrolls, so Reset
  // and Save stay in view. The zero minimum heights let that box shrink below its content.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: 'transparent' }}>
      <CustomAppBar
        elevation={0}
        backgroundColor="transparent"
        foregroundColor="black"
        closeIcon={leading ?? (narrow ? undefined : CloseRounded)}
        automaticallyImplyLeading={false}
        actions={[
          <Button
            key="reset"
            text="Reset"
            icon={BackspaceRounded}
            onTap={reset}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor={theme.dangerColor}
          />,
          <Button
            key="save"
            text="Save"
            icon={SaveRounded}
            onTap={() => onSave(latest.current)}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor={theme.primaryColor}
          />,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pb: '20px' }}>
        {!hideFilters.includes('location') && (
          <>
            <Box sx={{ mt: '10px' }}>
              <RadioGroup
                options={ISLAND_GROUPS}
                value={filters.island}
                onChanged={chooseIsland}
                color="black"
                vertical={narrow}
                ariaLabel="Island group"
              />
            </Box>
            <LocationMenu
              heading="Regions"
              placeholder="Select Region"
              items={store.regions}
              filters={filters}
              filterKey="regionId"
              loading={store.loading === LIST_TAGS.region}
              onSelected={chooseRegion}
            />
            <LocationMenu
              heading="Provinces"
              placeholder="Select Province"
              items={store.provinces}
              filters={filters}
              filterKey="provinceId"
              loading={store.loading === LIST_TAGS.province}
              onSelected={chooseProvince}
            />
            <LocationMenu
              heading="Cities/Municipalities"
              placeholder="Select City"
              items={store.cities}
              filters={filters}
              filterKey="cityId"
              loading={store.loading === LIST_TAGS.city}
              onSelected={chooseCity}
            />
          </>
        )}
        {!hideFilters.includes('activities') && (
          <Box component="section" aria-labelledby={activitiesId} sx={{ mt: '20px' }}>
            <Box component="h2" id={activitiesId} sx={{ m: 0, mb: '8px' }}>
              <IconText text="Activities" fontWeight={700} size={14} />
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', gap: '8px' }}>
              {activities.map((activity) => {
                // Matched by label, because the label is what a tap stores.
                const on = chosenActivities.includes(activity.label);
                return (
                  <ButtonBase
                    key={activity.label}
                    aria-pressed={on}
                    onClick={() => commit(toggleActivity(latest.current, activity.label))}
                    sx={{
                      px: '12px',
                      py: '6px',
                      borderRadius: '100px',
                      fontFamily: 'inherit',
                      fontSize: 13,
                      color: 'white',
                      backgroundColor: on ? theme.primaryColor : grey[600],
                    }}
                  >
                    {activity.label}
                  </ButtonBase>
                );
              })}
            </Box>
          </Box>
        )}
        <Divider sx={{ mt: '20px' }} />
        {FLAGS.map((flag) => (
          <CheckBox
            key={flag.key}
            label={flag.title}
            value={isFlagSet(filters, flag.key)}
            padding={{ vertical: 12, horizontal: 0 }}
            onChanged={() => commit(toggleFlag(latest.current, flag.key, flag.label))}
          />
        ))}
      </Box>
    </Box>
  );
}
