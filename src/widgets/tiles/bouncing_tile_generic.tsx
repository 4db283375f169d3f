import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { FOCUS_RING_SX } from './item_card';
import { PRESS_MS, usePressScale } from './use_press_scale';

export interface BouncingTileGenericProps {
  onTap: () => void;
  child: ReactNode;
  /** Name of the tile for assistive technology when its content does not give one. */
  ariaLabel?: string;
}

/** Any view as a tap target with the press animation. */
export function BouncingTileGeneric({ onTap, child, ariaLabel }: BouncingTileGenericProps) {
  const press = usePressScale(onTap);
  return (
    <ButtonBase
      aria-label={ariaLabel}
      disableRipple
      {...press.handlers}
      sx={{
        display: 'block',
        textAlign: 'inherit',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        transform: `scale(${press.scale})`,
        transition: `transform ${PRESS_MS}ms linear`,
        ...FOCUS_RING_SX,
      }}
    >
      {child}
    </ButtonBase>
  );
}
