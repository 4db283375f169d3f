/*
 * Renders an icon with a label and value joined by a bullet, at a fixed width that a crowded flex
 * row cannot shrink.
 */
import Box from '@mui/material/Box';
import type { AppIcon } from '../../../widgets/app_icon';
import { IconText } from '../../../widgets/icon_text';

/** One header counter: "label • value". */
export function LabelData({ icon, label, value }: { icon: AppIcon; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexShrink: 0, mr: '20px' }}>
      <IconText icon={icon} text={`${label} • ${value}`} size={12} />
    </Box>
  );
}
