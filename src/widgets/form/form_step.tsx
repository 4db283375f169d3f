import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useCustomTheme } from '../../utilities/custom_theme';

export interface FormStepProps {
  label: string;
  /** The form's current step is this one or a later one. */
  isActive: boolean;
  /** The first step of a row passes false. */
  showArrow?: boolean;
  onTap?: () => void;
}

/** One step header of a multi-step form, in a row of steps. */
export function FormStep({ label, isActive, showArrow = true, onTap }: FormStepProps) {
  const primary = useCustomTheme().primaryColor;
  const box = {
    width: 180,
    m: '10px',
    p: 1,
    borderRadius: 1,
    justifyContent: 'center',
    textAlign: 'center',
    fontSize: 13,
    fontWeight: 700,
    bgcolor: isActive ? primary : alpha(primary, 0.1),
    color: isActive ? '#FFFFFF' : primary,
  } as const;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {showArrow && <ChevronRight aria-hidden sx={{ color: primary }} />}
      {onTap ? (
        <ButtonBase sx={box} onClick={onTap} aria-current={isActive ? 'step' : undefined}>
          {label}
        </ButtonBase>
      ) : (
        // Without a tap the step is a plain label: no ripple, not focusable.
        <Box sx={{ ...box, display: 'flex' }} aria-current={isActive ? 'step' : undefined}>
          {label}
        </Box>
      )}
    </Box>
  );
}
