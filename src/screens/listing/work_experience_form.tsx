/*
 * Edits one row of a provider's work history in local state and hands the parent a whole record as
 * fields change. Field handlers pass a patch to `change`, which merges it into the row, stores it
 * and calls `onChanged`. The primary establishment type drives the rest: a known primary category
 * fetches the secondary options, and the chosen secondary categories fetch the offer options.
 * Those option lists are read from the listing provider at render, not kept in the row.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { notApplicableCategory } from '../../models/category_model';
import { ListingProvider } from '../../provider/listing_provider';
import { useProvider } from '../../provider/provider_scope';
import { RED_800_COLOR } from '../../utilities/custom_theme';
import { WorkExperiencesCategories } from '../../utilities/reference_tables';
import { Button } from '../../widgets/button';
import { AutoSuggestWithTag } from '../../widgets/form/auto_suggest_with_tag';
import { CheckBox } from '../../widgets/form/check_box';
import { TextEditingController } from '../../widgets/form/text_editing_controller';
import { useStoreCall } from '../../widgets/use_store_call';
import { FIELD_REQUIRED, ListingField, SuggestField, THIS_FIELD_REQUIRED, YearField } from './listing_fields';
import { primaryIdOf, reportedWork, workRowStart, yearRule, yearRuleRuns, yearSuggestions, type WorkRecord } from './listing_rules';

export interface WorkExperienceFormProps {
  /**
   * Fills the row once at mount and is then the base that `reportedWork` gets with each report. A
   * parent that alters the record by itself has to remount the row, for example with a new key,
   * for the fields to show it.
   */
  experience: WorkRecord;
  onChanged: (record: WorkRecord) => void;
  /** Absent for the first row: it cannot be removed. */
  onRemove?: () => void;
  /** Names the row's fields for assistive technology. */
  index: number;
}

/** One work or experience of an individual provider: it reports a fresh record after every change. */
export function WorkExperienceForm({ experience, onChanged, onRemove, index }: WorkExperienceFormProps) {
  const listings = useProvider(ListingProvider);
  const storeCall = useStoreCall();
  // The empty dependency list fixes the suggestions to the date of the mount, so renders while
  // typing do not rebuild them.
  const years = useMemo(() => yearSuggestions(new Date()), []);
  const [row, setRow] = useState(() => workRowStart(experience));
  const [secondaryText] = useState(() => new TextEditingController());
  const [offersText] = useState(() => new TextEditingController());

  // The result lands in `listings.listingSubCategories`, which the secondary field below offers as
  // options.
  const fetchSubCategories = (id: string) => void storeCall((cb) => listings.getSubCategory(cb, { id, mode: 'listing' }));
  useEffect(() => {
    // A start value without a category id gives null, and then nothing is fetched until a category
    // is picked or submitted.
    const id = primaryIdOf(row.primaryValue);
    if (id !== null) fetchSubCategories(id);
    // Only the start fetches by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  type Row = typeof row;
  // Merges a patch into the row of the current render. Put related fields in one patch: two calls
  // in the same event would both start from the same `row`, and the second would undo the first.
  // With `report` false only the local row changes.
  const change = (patch: Partial<Row>, report = true) => {
    const next = { ...row, ...patch };
    setRow(next);
    // Called outside the state setter, because React may run an updater function twice and the
    // parent would then be told twice.
    if (report) onChanged(reportedWork(experience, next));
  };

  // An empty value offers the full list. Typing stores the text as `primaryValue` too, so typing
  // "HO" keeps the labels that contain "ho" in any case.
  const primaryOptions = WorkExperiencesCategories.filter(
    (c) => row.primaryValue === '' || c.label.toLowerCase().includes(row.primaryValue.toLowerCase()),
  ).map((c) => c.label);

  return (
    <Box role="group" aria-label={`Work/Experience ${index + 1}`} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ListingField title="Brand Name" value={row.name} onChange={(name) => change({ name })} required={FIELD_REQUIRED} />
      <CheckBox
        value={row.isDefault}
        label="Set default name for listing"
        padding={{ vertical: 4, horizontal: 0 }}
        onChanged={() => {
          // A default row stays default; another row's mark is the list's to clear.
          if (!row.isDefault) change({ isDefault: true });
        }}
      />
      <ListingField title="Short description" value={row.description} onChange={(description) => change({ description })} required={FIELD_REQUIRED} lines={3} />
      <YearField
        value={row.year}
        years={years}
        onChange={(text) => {
          // The row stores what the rule returns, not the raw text. The parent hears of it only if
          // `yearRuleRuns` accepts the typed text; submitting sends the row as it stands through
          // an empty patch.
          const year = yearRule(text);
          change({ year }, yearRuleRuns(text));
        }}
        onPick={(year) => change({ year })}
        onSubmit={() => change({})}
      />
      <SuggestField
        title="Type of establishment"
        subtext="(Primary)"
        ariaLabel="Type of establishment (Primary)"
        value={row.primaryText}
        options={primaryOptions}
        required={THIS_FIELD_REQUIRED}
        onChange={(text) => change({ primaryText: text, primaryValue: text, secondaryCategories: [], offerTypes: [] })}
        onPick={(label) => {
          // The list shows labels while the record needs the category's value, so the label is
          // looked up again; one that matches no entry changes nothing.
          const entry = WorkExperiencesCategories.find((c) => c.label === label);
          if (!entry) return;
          change({ primaryText: label, primaryValue: entry.value });
          fetchSubCategories(entry.value);
        }}
        onSubmit={() => {
          // Submitting accepts a typed label in any case, but it must match in full: part of a
          // label counts as no match and empties the field.
          const typed = row.primaryText.toLowerCase();
          const entry = WorkExperiencesCategories.find((c) => c.label.toLowerCase() === typed);
          if (!entry) {
            change({ primaryText: '', primaryValue: '' }, false);
            return;
          }
          // Text and value change in one patch, so the label shown and the category stored cannot
          // drift apart.
          change({ primaryText: typed, primaryValue: entry.value });
          fetchSubCategories(entry.value);
        }}
      />
      <AutoSuggestWithTag
        title="Type of establishment"
        subtext="(Secondary)"
        required
        controller={secondaryText}
        selected={row.secondaryCategories}
        options={[notApplicableCategory, ...listings.listingSubCategories]}
        onChanged={(list) => {
          // Adding a category keeps the offers already chosen, while removing one clears them,
          // since they may have belonged to it.
          change({ secondaryCategories: list });
          // The callback is empty because nothing waits for the outcome: the offers field reads
          // `listings.offerTypes` when it renders.
          void listings.getOfferTypes(() => undefined, { names: list });
        }}
        onRemove={(tag) => change({ secondaryCategories: row.secondaryCategories.filter((t) => t !== tag), offerTypes: [] })}
      />
      <AutoSuggestWithTag
        title="Offers"
        required={false}
        controller={offersText}
        selected={row.offerTypes}
        options={listings.offerTypes}
        onChanged={(list) => change({ offerTypes: list })}
        onRemove={(tag) => change({ offerTypes: row.offerTypes.filter((t) => t !== tag) })}
      />
      {onRemove && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button text="Remove" onTap={onRemove} backgroundColor={RED_800_COLOR} />
        </Box>
      )}
    </Box>
  );
}
