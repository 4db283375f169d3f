import Box from '@mui/material/Box';
import { FormStep } from '../../../widgets/form/form_step';
import type { FormStepName } from './establishment_form_rules';

export interface EstablishmentFormStepsProps {
  edit: boolean;
  step: FormStepName;
  /** Back to the basic information (editing only). */
  onBasic: () => void;
  /** On to the protected area's information (editing only). */
  onAdditional: () => void;
}

/** The two steps' headers; a registration moves on by itself once the first is sent. */
export function EstablishmentFormSteps({ edit, step, onBasic, onAdditional }: EstablishmentFormStepsProps) {
  return (
    <Box role="group" aria-label="Steps" sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', whiteSpace: 'nowrap' }}>
      <FormStep label={edit ? 'Basic Information' : 'Registration'} isActive showArrow={false} onTap={edit ? onBasic : undefined} />
      <FormStep label="Additional Information" isActive={step === 'ADDITIONAL_INFORMATION'} onTap={edit ? onAdditional : undefined} />
    </Box>
  );
}
