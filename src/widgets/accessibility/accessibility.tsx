import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../button';
import { showDialogModal } from '../dialog_modal';
import { ColorBlindMode } from './color_blind_mode';

const COLOR_BLIND_PAGE = 'color_blind_mode';

/** The settings list and its pages; a new dialog starts on the list. */
export function AccessibilitySettings() {
  const { primaryColor, themeData } = useCustomTheme();
  const [page, setPage] = useState('');
  if (page === '') {
    return (
      <Box sx={{ p: '10px' }}>
        <CustomOptions onTap={() => setPage(COLOR_BLIND_PAGE)} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{page === COLOR_BLIND_PAGE && <ColorBlindMode />}</Box>
      <Box sx={{ p: '10px', display: 'flex' }}>
        <Button
          text="BACK"
          icon={ChevronLeftRounded}
          onTap={() => setPage('')}
          backgroundColor="transparent"
          // The theme data has no primary-container colour; its primary stands in.
          borderColor={themeData.palette.primary.main}
          textColor={primaryColor}
          radius={3}
          fontSize={12}
          fontWeight={900}
        />
      </Box>
    </Box>
  );
}

export const Accessibility = {
  /** Opens the accessibility dialog; returns at once. */
  openAccessibility(): void {
    void showDialogModal(<AccessibilitySettings />, 'Accessibility Settings', { width: 400, height: 600 });
  },
};

/** The row that opens the colour-blind page. */
export function CustomOptions({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        maxWidth: 400,
        px: '10px',
        pt: '10px',
        pb: '5px',
        fontFamily: '"Nunito", sans-serif',
        fontSize: 20,
        // Grey 800, not 700: the row stays readable under its pressed and focused shade.
        color: grey[800],
        borderRadius: '5px',
      }}
    >
      <span>Color Blind Mode</span>
      <ChevronRightRounded aria-hidden />
    </ButtonBase>
  );
}
