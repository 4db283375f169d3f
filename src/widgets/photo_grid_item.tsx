/*
 * Draws a photo tile with a delete control on its corner and a menu that asks for confirmation.
 * The button stores itself as the menu's anchor, and either choice clears it; only a confirmation
 * reaches the parent. The parent also owns the loading flag, which swaps the button for a spinner.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CloseIcon from '@mui/icons-material/Close';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { useCustomTheme } from '../utilities/custom_theme';
import { CoverImage } from './card_pieces';
import { spinnerThickness } from './icon_text';

export interface PhotoGridItemProps {
  imageUrl: string;
  /**
   * Called after "Confirm Delete" alone; dropping the photo from the form is left to the parent.
   */
  onDelete: () => void;
  /**
   * While true the delete button is not rendered, so the menu cannot be opened again from it.
   */
  isLoading: boolean;
}

/** One photo of a form with a small delete button that asks before deleting. */
export function PhotoGridItem({ imageUrl, onDelete, isLoading }: PhotoGridItemProps) {
  const theme = useCustomTheme();
  // Holds both facts the menu needs: null means closed, an element means open and placed at that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before reporting, as the parent may answer by setting `isLoading`, which
  // removes the button the menu is anchored to. 'NO' ends after the close.
  const choose = (value: 'YES' | 'NO') => {
    setAnchor(null);
    if (value === 'YES') onDelete();
  };
  // The photo is clipped by its own inner box; the outer one stays visible so the control can
  // stick out 7px past the corner. Button and spinner share a 25px circle: 5px of padding on both
  // sides leaves 15px for the spinner.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible' }}>
      <Box sx={{ position: 'absolute', inset: 0, borderRadius: '5px', overflow: 'hidden' }}>
        <CoverImage url={imageUrl} />
      </Box>
      <Box sx={{ position: 'absolute', top: -7, right: -7 }}>
        {isLoading ? (
          <Box
            role="progressbar"
            aria-label="Deleting photo"
            sx={{ width: 25, height: 25, borderRadius: '50%', backgroundColor: theme.dangerColor, p: '5px', boxSizing: 'border-box', display: 'flex' }}
          >
            <CircularProgress size={15} thickness={spinnerThickness(2, 15)} sx={{ color: 'white' }} aria-hidden />
          </Box>
        ) : (
          <IconButton
            aria-label="Delete photo"
            aria-haspopup="menu"
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ width: 25, height: 25, p: 0, backgroundColor: theme.dangerColor, '&:hover': { backgroundColor: theme.dangerColor } }}
          >
            <CloseIcon sx={{ color: 'white', fontSize: 12 }} />
          </IconButton>
        )}
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('NO')}>
          <ListItemIcon>
            <CloseIcon sx={{ color: 'black' }} />
          </ListItemIcon>
          Cancel
        </MenuItem>
        <MenuItem onClick={() => choose('YES')}>
          <ListItemIcon>
            <RemoveCircle sx={{ color: theme.dangerColor }} />
          </ListItemIcon>
          Confirm Delete
        </MenuItem>
      </Menu>
    </Box>
  );
}
