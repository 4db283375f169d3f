import type SvgIcon from '@mui/material/SvgIcon';

/** A Material icon component, e.g. `CloseRounded` from @mui/icons-material. */
export type AppIcon = typeof SvgIcon;
