import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { Guests } from '../../../models/guest_model';
import { GREY } from '../../../utilities/custom_theme';
import { IconText } from '../../icon_text';
import { AddMinus } from '../add_minus';

export type GuestField = 'senior' | 'adult' | 'student' | 'child';
export type GuestAction = 'INCREASE' | 'DECREASE';

/** The counters shown, in their order, with the type each one reports. */
export const GUEST_ROWS: ReadonlyArray<{ label: string; field: GuestField; type: string }> = [
  { label: 'Senior', field: 'senior', type: 'Senior' },
  { label: 'Adult', field: 'adult', type: 'Adult' },
  { label: 'Student', field: 'student', type: 'Student' },
  { label: 'Child (7 and below)', field: 'child', type: 'Child' },
];

/** All seven counts, the hidden ones too. */
export function guestTotal(g: Guests): number {
  return g.infant + g.child + g.adolescent + g.student + g.adult + g.senior + g.pwd;
}

/** One more guest fits: no limit (-1), or the total is below it. */
export function canAddGuest(g: Guests, maxGuests: number): boolean {
  return maxGuests === -1 || guestTotal(g) < maxGuests;
}

/** A count can go down only above 0. */
export function canRemoveGuest(count: number): boolean {
  return count > 0;
}

/** Applies one step to the record in place; false (and nothing changed) when the step is not allowed. */
export function stepGuests(g: Guests, field: GuestField, action: GuestAction, maxGuests: number): boolean {
  if (action === 'INCREASE' ? !canAddGuest(g, maxGuests) : !canRemoveGuest(g[field])) return false;
  g[field] += action === 'INCREASE' ? 1 : -1;
  return true;
}

export interface GuestAddProps {
  /** "SMALL" for the compact layout; any other text gives the wide one. */
  layout: string;
  guests: Guests;
  /** The largest total of guests; -1 for no limit. */
  maxGuests: number;
  onChange: (guests: Guests, type: string, action: GuestAction) => void;
}

/** The guest counters of a booking; changes the caller's record and reports every step. */
export function GuestAdd({ layout, guests, maxGuests, onChange }: GuestAddProps) {
  const step = (row: (typeof GUEST_ROWS)[number], action: GuestAction) => {
    if (stepGuests(guests, row.field, action, maxGuests)) onChange(guests, row.type, action);
  };
  const room = maxGuests === -1 ? null : maxGuests - guestTotal(guests);

  if (layout === 'SMALL') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {GUEST_ROWS.map((row) => {
          const value = guests[row.field];
          return (
            <Box key={row.field} sx={{ display: 'flex', alignItems: 'center' }}>
              <IconText text={row.label} fontWeight={700} color="black" expandText />
              <Box sx={{ flex: 1 }} />
              <AddMinus
                value={value}
                // The limit is on the total: this count may grow by the room left.
                max={room === null ? undefined : value + Math.max(0, room)}
                label={row.label}
                onChanged={(_next, action) => step(row, action)}
              />
            </Box>
          );
        })}
      </Box>
    );
  }

  const buttonSx = { backgroundColor: 'white', '&:hover': { backgroundColor: GREY[200] } };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
      {GUEST_ROWS.map((row) => {
        const value = guests[row.field];
        return (
          <Box key={row.field} sx={{ width: 250, display: 'flex', alignItems: 'center' }}>
            <IconButton aria-label={`Decrease ${row.label}`} disabled={!canRemoveGuest(value)} onClick={() => step(row, 'DECREASE')} sx={buttonSx}>
              <ChevronLeft />
            </IconButton>
            <IconText text={row.label} color="black" />
            <Box sx={{ width: 7 }} />
            <Box
              aria-live="polite"
              sx={{
                width: 25,
                height: 25,
                borderRadius: '50%',
                backgroundColor: GREY[200],
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 11.5,
                fontWeight: 700,
              }}
            >
              {value}
            </Box>
            <IconButton aria-label={`Increase ${row.label}`} disabled={!canAddGuest(guests, maxGuests)} onClick={() => step(row, 'INCREASE')} sx={buttonSx}>
              <ChevronRight />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}
