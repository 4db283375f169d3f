/*
 * Pairs an outlined button with a Material menu: a tap opens the menu, and picking an entry closes
 * it and hands that entry's value to the caller. The choice is not stored here; the caller passes
 * the new label back through `value`. State is limited to the open flag and the element the menu
 * hangs from.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import { Button } from '../button';

/** An entry of the pop-up menu. */
export interface PopMenuEntry<V> {
  value: V;
  child: ReactNode;
}

export interface PopButtonProps<V> {
  items: readonly PopMenuEntry<V>[];
  /**
   * `label` is the part drawn; `value` is not compared with the items, so the menu does not mark
   * the current choice.
   */
  value: { value: unknown; label: string };
  onSelected: (value: V) => void;
  loading?: boolean;
  color?: string;
}

/** An outlined button showing the current choice; it opens a menu of the others. */
export function PopButton<V>({ items, value, onSelected, loading = false, color }: PopButtonProps<V>) {
  // State rather than a plain ref: setting it renders again, and the menu stays shut until its
  // anchor exists.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  return (
    <>
      <Box ref={setAnchor} sx={{ display: 'flex' }}>
        <Button
          text={value.label}
          onTap={() => setOpen(true)}
          backgroundColor="transparent"
          borderColor={color}
          textColor={color}
          trailingIcon={FilterListRounded}
          isLoading={loading}
          expandText
          keepOpaque
          aria={{ 'aria-haspopup': 'menu', 'aria-expanded': open, 'aria-controls': open ? menuId : undefined }}
        />
      </Box>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open && anchor !== null}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { elevation: 2, sx: { mt: '30px' } } }}
      >
        {items.map((item, index) => (
          <MenuItem
            key={index}
            onClick={() => {
              setOpen(false);
              onSelected(item.value);
            }}
          >
            {item.child}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
