/*
 * Shows how many booking slots of a range are reserved and how many will be closed, with a stepper
 * to change the latter. The counts come from the provider and the pending changes from the owner.
 * A step goes out through onManageSlots and shows up once the owner passes new change lists back.
 * Nothing is stored here, so Save and Close merely call the owner.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import type { JsonMap } from '../../../models/json_reader';
import type { DatesProvider } from '../../../provider/dates_provider';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../button';
import { IconText } from '../../icon_text';
import { AddMinus, type AddMinusAction } from '../add_minus';
import type { SlotRange } from './calendar_blocker_rules';
import { mostToClose, slotRangeText, slotsToClose } from './manage_slots_rules';

export interface ManageSlotsProps {
  provider: DatesProvider;
  slotRange: SlotRange;
  onClose: () => void;
  onSave: () => void;
  onManageSlots: (value: number, action: AddMinusAction) => void;
  /**
   * Records listed here lower the shown count, and those in toCloseSlot raise it.
   */
  toUncloseSlot: readonly JsonMap[];
  toCloseSlot: readonly JsonMap[];
}

export const SLOTS_LOADING = 'Getting number of available slots';

/** The panel on which a merchant closes or reopens booking slots of a range; the owner keeps the changes. */
export function ManageSlots({ provider, slotRange, onClose, onSave, onManageSlots, toUncloseSlot, toCloseSlot }: ManageSlotsProps) {
  const theme = useCustomTheme();
  const { numberOfSlots, availableSlots, bookedSlots, closedDates } = provider;
  // A check in progress hides counts left from an earlier range, and a missing count is treated
  // like a running check.
  const checking = provider.loading === 'checkslots' || availableSlots === null || numberOfSlots === null;
  // With 10 slots and 4 reserved this gives 6. The 0 for an unknown total is never displayed,
  // because the loading text takes its place.
  const most = numberOfSlots === null ? 0 : mostToClose(numberOfSlots, bookedSlots);
  // Two closed dates plus one new closed slot and none reopened give 3.
  const value = slotsToClose(closedDates.length, { toCloseSlot, toUncloseSlot });
  const plain = { backgroundColor: 'transparent', borderColor: 'transparent', padding: { horizontal: 8, vertical: 6 } } as const;
  return (
    <Box role="region" aria-label="Manage slots" sx={{ backgroundColor: theme.primaryColor, color: 'white', p: '15px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button text="Close" icon={CloseIcon} onTap={onClose} {...plain} />
        <Button text="Save" icon={SaveIcon} onTap={onSave} isLoading={provider.loading === 'save_blocked'} {...plain} />
      </Box>
      <Box sx={{ mt: '15px', fontWeight: 700, fontSize: 15 }}>{slotRangeText(slotRange)}</Box>
      {checking || numberOfSlots === null ? (
        <Box sx={{ mt: '10px' }}>
          <IconText text={SLOTS_LOADING} isLoading color="white" />
        </Box>
      ) : (
        <Box sx={{ mt: '10px' }}>
          <Box>{`Reserved Slots: ${bookedSlots}/${numberOfSlots}`}</Box>
          <Divider sx={{ mt: '15px', borderColor: 'rgba(255, 255, 255, 0.6)' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box sx={{ fontWeight: 700 }}>{`Slots to Close: ${value}/${most}`}</Box>
            <AddMinus value={value} max={most} color="white" label="slots to close" onChanged={onManageSlots} />
          </Box>
          <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.6)' }} />
        </Box>
      )}
    </Box>
  );
}
