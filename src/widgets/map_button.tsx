import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { mapIconUrl } from '../assets/map_icons';
import { GREY, useCustomTheme } from '../utilities/custom_theme';

export interface MapButtonProps {
  /** Shown in the badge. */
  count: number;
  name: string;
  /** The kind's asset path, as the reference tables give it; a caller gives this or `photoUrl`. */
  assetIcon?: string;
  onTap?: () => void;
  /** The chosen kind of a legend: a dark chip, its icon inverted. */
  isSelected?: boolean;
  /** The image's side in px. */
  size?: number;
  /** A photo in place of the kind's icon (a nearby place); never inverted. */
  photoUrl?: string;
}

/** The pill-shaped legend button of a map: icon, name and a count badge. */
export function MapButton({ count, name, assetIcon, onTap, isSelected = false, size = 25, photoUrl }: MapButtonProps) {
  const theme = useCustomTheme();
  const url = photoUrl ?? (assetIcon === undefined ? null : mapIconUrl(assetIcon));
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${name}: ${count}`}
      // Only a legend that filters has a choice to tell.
      aria-pressed={onTap === undefined ? undefined : isSelected}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '10px',
        borderRadius: '100px',
        border: `1px solid ${GREY[800]}`,
        backgroundColor: isSelected ? GREY[800] : 'white',
        color: isSelected ? 'white' : 'black',
        p: '10px',
        mr: '15px',
        whiteSpace: 'nowrap',
        '&.Mui-focusVisible': { outline: `2px solid ${theme.primaryColor}`, outlineOffset: '2px' },
      }}
    >
      {url !== null && (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{
            width: size,
            height: size,
            display: 'block',
            objectFit: 'cover',
            borderRadius: photoUrl === undefined ? 0 : '50%',
            filter: isSelected && photoUrl === undefined ? 'invert(1)' : undefined,
          }}
        />
      )}
      <Box component="span" sx={{ fontSize: 12, lineHeight: 1.2 }}>
        {name}
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          width: 18,
          height: 18,
          borderRadius: '50%',
          backgroundColor: theme.dangerColor,
          color: 'white',
          fontSize: 11,
          lineHeight: 1,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {count}
      </Box>
    </ButtonBase>
  );
}
