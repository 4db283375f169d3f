/*
 * Lays out the basic form in a scrolling area: the fields and, when editing, the stored photos'
 * panel. It keeps no form state itself; the page supplies the state, the panel and the ref through
 * which it checks validity.
 */
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import { customSize } from '../../../utilities/screen_type';
import { useWindowSize } from '../../../widgets/use_window_size';
import { FormGroups, type FormGroupsState } from './establishment_form_groups';

export interface EstablishmentFormBodyProps {
  formRef: RefObject<HTMLFormElement | null>;
  edit: boolean;
  phone: boolean;
  state: FormGroupsState;
  /** The stored photos' panel: above the fields on a phone, beside them wide. */
  photos: ReactNode;
}

/** The establishment form's fields, inset from the window's sides by its width. */
export function EstablishmentFormBody({ formRef, edit, phone, state, photos }: EstablishmentFormBodyProps) {
  const { width } = useWindowSize();
  // Editing uses smaller side margins because the photos share the row with the fields on wide
  // screens. At a width of 1200, the '1080' and '1400' entries both work out to 120 px when
  // editing and 300 px when registering.
  const inset = customSize(width, [
    ['400', 15],
    ['800', 15],
    ['1080', width * (edit ? 0.1 : 0.25)],
    ['1400', width * (edit ? 0.1 : 0.25)],
    ['1800', width * (edit ? 0.13 : 0.3)],
    ['2400', width * (edit ? 0.15 : 0.3)],
  ]);
  // `noValidate` leaves error messages to the fields, and `preventDefault` keeps the Enter key
  // from submitting the form and reloading the page.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', backgroundColor: '#F5F5F5' }}>
      <Box
        component="form"
        ref={formRef}
        noValidate
        aria-label={edit ? 'Edit establishment' : 'Register establishment'}
        onSubmit={(e) => e.preventDefault()}
        sx={{ px: `${inset}px`, py: '25px', display: 'flex', flexDirection: phone ? 'column' : 'row', gap: phone ? '20px' : '4vw', alignItems: 'flex-start' }}
      >
        {edit && phone && photos}
        <Box sx={{ flex: 1, minWidth: 0, width: '100%' }}>
          <FormGroups s={state} />
        </Box>
        {edit && !phone && <Box sx={{ flex: 1, minWidth: 0 }}>{photos}</Box>}
      </Box>
    </Box>
  );
}
