import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { mapIconUrl } from '../assets/map_icons';
import { SimpleBadge } from './simple_badge';

export interface MapButtonProps {
  count: number;
  name: string;
  /** The kind's asset path, as the reference tables give it. */
  assetIcon: string;
  onTap?: () => void;
  /** The icon's size; the button is twice as wide. */
  size?: number;
}

/** A round legend button of a kind of map point: its icon with the count beside it. */
export function MapButton({ count, name, assetIcon, onTap, size = 17 }: MapButtonProps) {
  const url = mapIconUrl(assetIcon);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${name}: ${count}`}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '100px',
        border: '1px solid',
        borderColor: 'grey.400',
        backgroundColor: 'white',
        pl: '5px',
        pr: '8px',
        py: '4px',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: size * 1.6, height: size * 1.6, borderRadius: '50%', backgroundColor: 'grey.300', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        {url !== null && <Box component="img" src={url} alt="" sx={{ width: size * 1.6, height: size * 1.6, display: 'block' }} />}
      </Box>
      <SimpleBadge text={String(count)} />
    </ButtonBase>
  );
}
