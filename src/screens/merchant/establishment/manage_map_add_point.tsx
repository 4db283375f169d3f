/*
 * Lets the user choose one kind of map point from two groups of chips and hands the choice to the
 * caller. AddPoint holds the chosen id and its list; both groups receive the same id and report
 * clicks through the same handler, so a choice in one clears the mark in the other. Nothing is
 * reported until Save is pressed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { TextValue } from '../../../models/date_data_model';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { nearbyFacilities, nearbyPlaces } from '../../../utilities/reference_tables';
import { Button } from '../../../widgets/button';
import type { ListKey } from './manage_map_points';

/**
 * onSave gets the kind's id and the list it belongs to. The choice is not reset afterwards, so
 * pressing Save again reports the same pair while the picker stays open.
 */
export interface AddPointProps {
  onSave: (labelId: string, listKey: ListKey) => void;
}

function KindGroup({
  heading,
  kinds,
  listKey,
  chosen,
  onChoose,
}: {
  heading: string;
  kinds: readonly TextValue<string>[];
  listKey: ListKey;
  chosen: string;
  onChoose: (labelId: string, listKey: ListKey) => void;
}) {
  const theme = useCustomTheme();
  // Built from the list key so that the two groups in one picker get different ids, each labelled
  // by its own heading.
  const headingId = `add-point-${listKey}`;
  return (
    <Box role="group" aria-labelledby={headingId}>
      <Box component="h3" id={headingId} sx={{ m: 0, mb: '10px', fontSize: 15, fontWeight: 700 }}>
        {heading}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
        {kinds.map((kind) => {
          const id = kind.value ?? '';
          // Compared by id alone, not by list: a single chip is marked only as long as no id
          // occurs in both tables. Labels may repeat, as they do for "Souvenir Shops".
          const selected = id === chosen;
          return (
            <ButtonBase
              key={id}
              aria-pressed={selected}
              onClick={() => onChoose(id, listKey)}
              sx={{
                mr: '10px',
                mb: '10px',
                px: '10px',
                py: '6px',
                borderRadius: '3px',
                color: 'white',
                fontSize: 13,
                backgroundColor: selected ? theme.primaryColor : GREY[600],
                '&.Mui-focusVisible': { outline: `2px solid ${GREY[900]}`, outlineOffset: '2px' },
              }}
            >
              {kind.label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The point picker: one kind of facility or nearby place, then "Save". Closing its dialog is the caller's. */
export function AddPoint({ onSave }: AddPointProps) {
  const [labelId, setLabelId] = useState('');
  const [listKey, setListKey] = useState<ListKey | ''>('');
  // Sets both values together, so the id never gets paired with the other group's list.
  const choose = (id: string, key: ListKey) => {
    setLabelId(id);
    setListKey(key);
  };
  // Testing listKey as well also narrows its type, which lets onSave take it without a cast.
  const ready = labelId !== '' && listKey !== '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', pt: '5px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <KindGroup heading="Facilities" kinds={nearbyFacilities} listKey="nearbyFacilities" chosen={labelId} onChoose={choose} />
        <KindGroup heading="Places" kinds={nearbyPlaces} listKey="nearbyPlaces" chosen={labelId} onChoose={choose} />
      </Box>
      <Box sx={{ p: '15px', flexShrink: 0, opacity: ready ? 1 : 0.5 }}>
        <Button text="Save" keepOpaque onTap={ready ? () => onSave(labelId, listKey) : undefined} />
      </Box>
    </Box>
  );
}
