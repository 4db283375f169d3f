/*
 * Draws a centred column of an icon, a 5 px gap and bold text; both props have defaults, and the
 * icon is hidden from screen readers because the text carries the message.
 */
import Box from '@mui/material/Box';
import ListIcon from '@mui/icons-material/List';
import type { AppIcon } from './app_icon';
import { IconText } from './icon_text';

/** The "List Empty" end of a list. */
export function EndScreen({ icon: Icon = ListIcon, text = 'List Empty' }: { icon?: AppIcon; text?: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Icon aria-hidden />
      <Box sx={{ height: 5 }} />
      <IconText text={text} fontWeight={700} alignment="center" textAlign="center" />
    </Box>
  );
}
