/*
 * Asks before deleting: a button opens a two-item menu, and the caller's callback runs only on the
 * confirming item. The clicked element doubles as the open flag: while it is held the menu is open
 * and placed at it, and null closes the menu. The menu keeps no open state of its own and only
 * reports the choice, so whoever renders it has to clear the anchor.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CloseIcon from '@mui/icons-material/Close';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { useCustomTheme } from '../utilities/custom_theme';
import { spinnerThickness } from './icon_text';

/** The "Cancel" / "Confirm Delete" menu a delete button opens at `anchor`. */
export function ConfirmDeleteMenu({ anchor, onClose, onChoose }: { anchor: HTMLElement | null; onClose: () => void; onChoose: (value: 'YES' | 'NO') => void }) {
  const theme = useCustomTheme();
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem onClick={() => onChoose('NO')} sx={{ minHeight: 48 }}>
        <ListItemIcon>
          <CloseIcon sx={{ color: 'black' }} />
        </ListItemIcon>
        Cancel
      </MenuItem>
      <MenuItem onClick={() => onChoose('YES')} sx={{ minHeight: 48 }}>
        <ListItemIcon>
          <RemoveCircle sx={{ color: theme.dangerColor }} />
        </ListItemIcon>
        Confirm Delete
      </MenuItem>
    </Menu>
  );
}

/** A small red delete button that asks "Confirm Delete" in a menu before calling `onConfirm`. */
export function YesNoPopup({ isLoading = false, onConfirm }: { isLoading?: boolean; onConfirm: () => void }) {
  const theme = useCustomTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: 'YES' | 'NO') => {
    // Cleared for both answers, because choosing an item does not close the menu by itself.
    setAnchor(null);
    // "NO" ends like dismissing the menu, which goes through `onClose`: nothing is called.
    if (value === 'YES') onConfirm();
  };
  // The spinner's 19 px and its 8 px of padding on both sides add up to the button's 35 px, so it
  // fits exactly.
  return (
    <>
      <IconButton
        aria-label="Delete"
        aria-haspopup="menu"
        aria-busy={isLoading || undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 35, height: 35, p: 0, backgroundColor: theme.redColor, '&:hover': { backgroundColor: '#E53935' } }}
      >
        {isLoading ? (
          <Box sx={{ p: '8px', display: 'flex' }}>
            <CircularProgress size={19} thickness={spinnerThickness(2, 19)} sx={{ color: 'white' }} />
          </Box>
        ) : (
          <CloseRounded sx={{ color: 'white' }} />
        )}
      </IconButton>
      <ConfirmDeleteMenu anchor={anchor} onClose={() => setAnchor(null)} onChoose={choose} />
    </>
  );
}
