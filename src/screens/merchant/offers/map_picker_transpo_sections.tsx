/*
 * Draws the parts of the route editor and keeps no route state of its own: the values come in as
 * props, and an edit goes out through a callback as text, a chosen type or a patch of rate fields.
 * What may be added, how a type is named and what ticking the driver box changes is decided by the
 * rules module; the code here turns menu positions and clicks into the values those rules work
 * with. After a callback the parts show the old values until their owner passes new props.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { Fields } from '../../../models/json_reader';
import type { Rates } from '../../../models/route_destination_model';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { CheckBox } from '../../../widgets/form/check_box';
import { AmountField, BLOCK_SX, MenuButton, RequiredField } from './map_picker_transpo_fields';
import { PLACE_EMPTY, availableRateTypes, driverToggled, hourEntryLabel, rateTypeName } from './map_picker_transpo_rules';

// The parts of the transport route editor: where the ride starts and ends, the
// choice of a rate type to add, and one block per rate.

/** "From:" and "To:", each a place the merchant types. */
export function RouteEnds({ from, to, onFrom, onTo }: { from: string; to: string; onFrom: (text: string) => void; onTo: (text: string) => void }) {
  // The visible headings serve as the fields' names for screen readers, so each needs an id; useId
  // makes ids that stay unique even with several of these blocks on one page.
  const fromId = useId();
  const toId = useId();
  return (
    <Box sx={BLOCK_SX}>
      <Box id={fromId} sx={{ fontSize: 16, fontWeight: 600, mb: '8px' }}>
        From:
      </Box>
      <RequiredField
        labelledBy={fromId}
        value={from}
        message={PLACE_EMPTY}
        contentPadding={{ horizontal: 16, vertical: 12 }}
        startIcon={<LocationOnIcon aria-hidden />}
        onChange={onFrom}
      />
      <Box sx={{ height: 16 }} />
      <Box id={toId} sx={{ fontSize: 16, fontWeight: 600, mb: '8px' }}>
        To:
      </Box>
      <RequiredField
        labelledBy={toId}
        value={to}
        message={PLACE_EMPTY}
        contentPadding={{ horizontal: 16, vertical: 12 }}
        startIcon={<LocationOnIcon aria-hidden />}
        onChange={onTo}
      />
    </Box>
  );
}

/** "Rates": the type of the next rate, from those the route may still take, and "ADD". */
export function RateChooser({ rates, chosenType, onChoose, onAdd }: { rates: readonly Rates[]; chosenType: string; onChoose: (type: string) => void; onAdd: () => void }) {
  // The menu reports a position, so its entries and the lookup in onChoose must use this same
  // filtered list. With a per-day rate present the list is per hour, per week, per month, and
  // position 1 gives 'per_week'; looking it up in RATE_TYPES would give 'per_day'.
  const types = availableRateTypes(rates);
  return (
    <Box sx={{ ...BLOCK_SX, width: 350, maxWidth: 'calc(100% - 32px)', boxSizing: 'border-box' }}>
      <Box sx={{ fontSize: 16, fontWeight: 700, mb: '10px' }}>Rates</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '10px' }}>
        <MenuButton
          label="Rate type"
          text={rateTypeName(chosenType === '' ? null : chosenType) || 'Select Rate Type'}
          fontSize={15}
          entries={types.map((t) => t.name)}
          onChoose={(index) => onChoose(types[index].value)}
        />
        <Button text="ADD" onTap={onAdd} />
      </Box>
    </Box>
  );
}

export interface RateBlockProps {
  /** Its place in the list, from 0. */
  index: number;
  /**
   * Null fields mean "not said yet": a rate fresh from newRate has no hours, no amount and no
   * answer about the driver.
   */
  rate: Rates;
  /**
   * Takes just the changed fields, such as { timeHour: 3 }, the shape withRateChanged spreads over
   * the old rate; fields left out keep their value.
   */
  onChange: (patch: Partial<Fields<Rates>>) => void;
  onRemove: () => void;
  /** The rate's amount field, for the focus after "ADD". */
  rateInputRef: (element: HTMLInputElement | null) => void;
}

/** One rate: its number and remove button, its type, hours of a per-hour rate, amount, and the driver. */
export function RateBlock({ index, rate, onChange, onRemove, rateInputRef }: RateBlockProps) {
  // Positions count from 0 and people from 1: the block adds 1 to its index, and choosing "3 -
  // hours" gives i = 2 and stores timeHour 3. withDriver is compared with true because it may be
  // null, which shows as unticked and becomes true on the first click. Unticking hides the
  // driver's amount but the patch does not clear withDriverRate, so the amount is back when the
  // box is ticked again.
  const theme = useCustomTheme();
  return (
    <Box role="group" aria-label={`Rate ${index + 1}`} sx={{ ...BLOCK_SX, mb: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, height: '1px', backgroundColor: grey[400] }} />
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            backgroundColor: theme.primaryColor,
            color: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {index + 1}
        </Box>
        <Box sx={{ flex: 1, height: '1px', backgroundColor: grey[400] }} />
        <Box sx={{ width: 10 }} />
        <IconButton aria-label={`Remove rate ${index + 1}`} onClick={onRemove} sx={{ color: theme.dangerColor }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box component="h3" sx={{ fontSize: 16, fontWeight: 500, m: '8px 0 12px' }}>
        {rateTypeName(rate.type)}
        {rate.withDriver === true ? ' (With Driver)' : ''}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {rate.type === 'per_hour' && (
          <Box sx={{ mr: '5px', flexShrink: 0 }}>
            <MenuButton
              label="Hours"
              text={rate.timeHour === null ? 'Hour' : String(rate.timeHour)}
              fontSize={16}
              entries={Array.from({ length: 24 }, (_v, i) => hourEntryLabel(i))}
              onChoose={(i) => onChange({ timeHour: i + 1 })}
            />
          </Box>
        )}
        <AmountField label="Rate" amount={rate.rate} onChange={(amount) => onChange({ rate: amount })} inputRef={rateInputRef} />
      </Box>
      <CheckBox
        value={rate.withDriver === true}
        label="With Driver"
        labelColor="black"
        padding={{ vertical: 10, horizontal: 0 }}
        onChanged={() => onChange(driverToggled(rate))}
      />
      {rate.withDriver === true && (
        <AmountField label="Driver's Rate" amount={rate.withDriverRate} onChange={(amount) => onChange({ withDriverRate: amount })} />
      )}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
