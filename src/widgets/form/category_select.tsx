/*
 * Lets the user pick one primary category and any number of the secondary categories listed under
 * it. The offered categories come from the guest provider, while the choice is held in local state
 * and reaches the caller only through onSave. A tap on a category is first classified by
 * categoryTap, and replacing an existing primary goes through a confirming dialog. Choosing a
 * primary empties the secondary list, because those entries belong to the category they were shown
 * under. The helper functions are pure and return new arrays, which both React's state and the
 * caller's own list rely on.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import type { Category } from '../../models/category_model';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider } from '../../provider/provider_scope';
import { ACCENT_COLOR } from '../../utilities/custom_theme';
import { Button } from '../button';
import { IconText } from '../icon_text';
import { DIALOG_OK } from '../show_dialog';
import { dialogWithAction } from '../simple_dialog';
import { CheckBox } from './check_box';
import { BLACK_54 } from './text_field_style';

/** Categories never offered: protected areas and three more fixed records of the backend. */
export const EXCLUDED_CATEGORY_IDS: readonly string[] = [
  '63c8a3eae44329603ff30990',
  '607564a97d84680d7f2b3a31',
  '64dc6d2d7b597e7d9de7139a',
  '64dc6d567b597e7d9de7139b',
];

/**
 * The id alone identifies an entry: comparing, toggling and drawing go by it, and the name is just
 * the label.
 */
export interface SecondaryCategoryEntry {
  _id: string;
  name: string;
}

/**
 * An empty id means that no primary category is chosen; categoryTap depends on this.
 */
export interface PrimaryChoice {
  primaryCategory: string;
  primaryCategoryName: string;
}

/**
 * The input may lack any part or hold null. The component turns missing texts into '' and a
 * missing list into an empty one, so the result below has no gaps.
 */
export interface CategorySelectValue {
  primaryCategory?: string | null;
  primaryCategoryName?: string | null;
  secondaryCategory?: readonly SecondaryCategoryEntry[] | null;
}

export interface CategorySelectResult extends PrimaryChoice {
  secondaryCategory: SecondaryCategoryEntry[];
}

/** The categories offered, in the store's order. */
export function selectableCategories(categories: readonly Category[]): Category[] {
  return categories.filter((c) => !EXCLUDED_CATEGORY_IDS.includes(c.id));
}

/** A category's secondary entries that carry an id; none when it has no list. */
export function secondaryEntriesOf(category: Category): SecondaryCategoryEntry[] {
  const out: SecondaryCategoryEntry[] = [];
  for (const raw of category.secondaryCategories ?? []) {
    // typeof null is also 'object', so null needs its own check; without it, taking the fields
    // apart below would throw.
    if (raw === null || typeof raw !== 'object') continue;
    const { _id, name } = raw as Record<string, unknown>;
    // An entry without a usable id is dropped, since it could not be toggled or keyed, but one
    // without a name is kept with an empty label.
    if (typeof _id === 'string' && _id !== '') out.push({ _id, name: typeof name === 'string' ? name : '' });
  }
  return out;
}

/** Adds the entry when its id is not chosen, else removes every entry with that id. */
export function toggleSecondary(list: readonly SecondaryCategoryEntry[], entry: SecondaryCategoryEntry): SecondaryCategoryEntry[] {
  // With s2 chosen, toggling s1 gives s2 and s1; toggling s1 again gives s2. The added entry is a
  // fresh object with just the id and the name, and the list passed in is not changed.
  return list.some((e) => e._id === entry._id) ? list.filter((e) => e._id !== entry._id) : [...list, { _id: entry._id, name: entry.name }];
}

/** What a tap on a category's button does: ask before replacing another primary, clear the same one, or choose it. */
export function categoryTap(primary: PrimaryChoice, categoryId: string): 'ASK' | 'CLEAR' | 'CHOOSE' {
  // The empty case must come first: otherwise a first choice would differ from the tapped id and
  // count as ASK, with a question about a selection that does not exist.
  if (primary.primaryCategory === '') return 'CHOOSE';
  return primary.primaryCategory === categoryId ? 'CLEAR' : 'ASK';
}

export interface CategorySelectProps {
  value: CategorySelectValue;
  onSave: (value: CategorySelectResult) => void;
}

/** Chooses an establishment's primary category and, under it, its secondary categories. */
export function CategorySelect({ value, onSave }: CategorySelectProps) {
  // Read from the provider on each render, so a changed store changes the offered list while the
  // local choice stays.
  const { categories } = useProvider(GuestProvider);
  // Own copies: the caller's choice changes only through "Save Changes".
  const [primary, setPrimary] = useState<PrimaryChoice>(() => ({
    primaryCategory: value.primaryCategory ?? '',
    primaryCategoryName: value.primaryCategoryName ?? '',
  }));
  // The initial value is read on the first render only; a later change of the value prop does not
  // replace what the user has picked since.
  const [secondary, setSecondary] = useState<SecondaryCategoryEntry[]>(() => [...(value.secondaryCategory ?? [])]);

  // Sets both states together so that no secondary entry outlives its primary. This also discards
  // a list that was kept after the primary was cleared.
  const choose = (category: Category) => {
    setPrimary({ primaryCategory: category.id, primaryCategoryName: category.name });
    setSecondary([]);
  };

  const onTap = (category: Category) => {
    // Clearing touches the primary alone: the secondary entries stay in the state, are no longer
    // drawn, and are still part of a save.
    const action = categoryTap(primary, category.id);
    if (action === 'CHOOSE') choose(category);
    else if (action === 'CLEAR') setPrimary({ primaryCategory: '', primaryCategoryName: '' });
    else {
      // The dialog's result is not awaited. The change happens inside the "Proceed" button's own
      // handler, so closing the dialog in another way leaves both states as they were.
      void dialogWithAction(
        (close) => [
          <Button
            key="proceed"
            text="Proceed"
            onTap={() => {
              choose(category);
              close(DIALOG_OK);
            }}
          />,
        ],
        'You will choose another category.',
        { description: 'This will reset your selection' },
      );
    }
  };

  return (
    <Box sx={{ backgroundColor: 'white', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '10px' }}>
        {selectableCategories(categories).map((category) => {
          // One flag drives the icon, the tint, aria-pressed and whether the secondary list is
          // drawn, so these cannot drift apart.
          const isPrimary = category.id === primary.primaryCategory;
          const tint = isPrimary ? 'black' : BLACK_54;
          const Icon = isPrimary ? RemoveCircleRounded : AddCircleRounded;
          return (
            <Box key={category.id}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <IconButton aria-label={category.name} aria-pressed={isPrimary} onClick={() => onTap(category)} sx={{ color: tint }}>
                  <Icon />
                </IconButton>
                <IconText text={category.name} size={15} fontWeight={700} color={tint} />
              </Box>
              {isPrimary && (
                <Box sx={{ px: '40px' }}>
                  {secondaryEntriesOf(category).map((entry) => {
                    // Looked up by id in the local list rather than stored per entry, so an id
                    // that is in the list more than once still shows as a single checked box.
                    const checked = secondary.some((e) => e._id === entry._id);
                    return (
                      <CheckBox
                        key={entry._id}
                        value={checked}
                        label={entry.name}
                        labelColor={checked ? ACCENT_COLOR : 'black'}
                        onChanged={() => setSecondary((list) => toggleSecondary(list, entry))}
                      />
                    );
                  })}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ backgroundColor: 'white', boxShadow: '-1px 2px 39px 2px #00000033', p: '15px' }}>
        <Button
          text="Save Changes"
          icon={SaveAltRounded}
          onTap={() => onSave({ ...primary, secondaryCategory: [...secondary] })}
        />
      </Box>
    </Box>
  );
}
