/*
 * Draws editable rows of a site and a link whose data belongs to the parent: each edit, addition
 * and removal is reported through a callback, and the new rows come back in `value`. The only
 * state kept here is whether rows or grey placeholders show, and the timer between them. The link
 * boxes take their text when they mount and not afterwards, which is why a removal has to unmount
 * the rows for a moment.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { socialMediaSites } from '../../utilities/reference_tables';
import { InputItem } from '../../widgets/form/input_item';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { hasBlankSocialRow, type SocialRow } from './listing_rules';

/**
 * How long the placeholders stand in for the rows, in milliseconds. The work rows of the service
 * listing form use the same wait.
 */
export const PLACEHOLDER_MS = 500;

export interface SocialMediaListProps {
  /**
   * A row has no id; its position is its identity in the callbacks and in the React keys.
   */
  value: readonly SocialRow[];
  /** A line changed: the owner replaces the record at its position. */
  onEdit: (index: number, row: SocialRow) => void;
  /**
   * Called only once the blank-row check has passed; the owner appends the new row.
   */
  onAdd: () => void;
  /**
   * The owner must have passed down the shorter list before the placeholders go, because the link
   * boxes read their row only as they mount.
   */
  onRemove: (index: number) => void;
}

/** The account's social links: a site and a link per line. */
export function SocialMediaList({ value, onEdit, onAdd, onRemove }: SocialMediaListProps) {
  const theme = useCustomTheme();
  const [showRows, setShowRows] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // On a phone the site select is drawn without its arrow, which leaves more of the narrow row for
  // the text.
  const narrow = useScreenType() === 'PHONE';
  // Drops a pending return of the rows when the list unmounts within the wait.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  // While a blank row is present, a press shows an error and leaves the list as it is.
  const add = () => {
    if (hasBlankSocialRow(value)) {
      launchSnackbar('Social/Link is blank. Please provide before adding new one', 'ERROR');
      return;
    }
    onAdd();
  };
  // With links a, b and c, removing position 1 moves c there, but the mounted box at that position
  // would still show b. Hiding the rows discards the boxes, and the new ones start from the
  // current links. Another removal within the wait restarts the timer, so an earlier one can't end
  // it too soon.
  const remove = (index: number) => {
    onRemove(index);
    setShowRows(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShowRows(true), PLACEHOLDER_MS);
  };
  const style = textFieldStyle(theme, {});

  return (
    <InputItem
      title="Social Media"
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
          {value.map((row, index) =>
            showRows ? (
              <Box key={index} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <TextField
                  {...style}
                  select
                  sx={{ ...style.sx, flex: 1 }}
                  value={socialMediaSites.some((s) => s.value === row.social) ? row.social : ''}
                  onChange={(event) => {
                    // The whole row is sent, with the link carried over. A stored site that isn't
                    // among `socialMediaSites` shows as an empty choice, but its value stays in
                    // the row until a pick replaces it here.
                    onEdit(index, { social: event.target.value, link: row.link });
                  }}
                  slotProps={{ ...style.slotProps, htmlInput: { 'aria-label': `Site ${index + 1}` }, select: narrow ? { IconComponent: () => null } : undefined }}
                >
                  {socialMediaSites.map((site) => (
                    <MenuItem key={site.value} value={site.value}>
                      {site.label}
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  {...style}
                  label="Link"
                  sx={{ ...style.sx, flex: 2 }}
                  defaultValue={row.link}
                  onChange={(event) => {
                    // Typing updates the parent's row while the box keeps its own text, so this
                    // value and what is on screen agree without the box being controlled.
                    onEdit(index, { social: row.social, link: event.target.value });
                  }}
                />
                <ButtonBase
                  aria-label={`Remove line ${index + 1}`}
                  disabled={index === 0}
                  onClick={() => remove(index)}
                  sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: index === 0 ? GREY[400] : theme.dangerColor, color: 'white', flexShrink: 0 }}
                >
                  <BackspaceRounded sx={{ fontSize: 16 }} />
                </ButtonBase>
              </Box>
            ) : (
              <Box key={index} aria-hidden sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <Box sx={{ flex: 1, height: 57, borderRadius: '5px', bgcolor: GREY[200] }} />
                <Box sx={{ flex: 2, height: 57, borderRadius: '5px', bgcolor: GREY[200] }} />
                <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: GREY[200] }} />
              </Box>
            ),
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ButtonBase onClick={add} sx={{ gap: '4px', fontSize: 13, fontWeight: 700, color: theme.primaryColor, px: 1, py: '4px', borderRadius: 1 }}>
              <AddRounded aria-hidden sx={{ fontSize: 18 }} />
              Add New
            </ButtonBase>
          </Box>
        </Box>
      }
    />
  );
}
