import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { MAP_BACKGROUND_COLOR } from '../../utilities/custom_theme';
import { PIN_ICON, createBaseMap } from '../../widgets/form/leaflet_base';

// Loaded with the listing's side panel only: Leaflet stays out of the page's own chunk.

export interface ListingViewMapProps {
  latitude: number;
  longitude: number;
  label: string;
}

/** The listing's point at street level; zooming stays, panning is off so the page scrolls over it. */
export default function ListingViewMap({ latitude, longitude, label }: ListingViewMapProps) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    const { view, dispose } = createBaseMap(container, { latitude, longitude }, 17);
    view.dragging.disable();
    view.keyboard.disable();
    L.marker([latitude, longitude], { icon: PIN_ICON, interactive: false, keyboard: false }).addTo(view);
    return dispose;
  }, [latitude, longitude]);
  return <Box ref={element} role="region" aria-label={label} sx={{ width: '100%', height: '100%', backgroundColor: MAP_BACKGROUND_COLOR }} />;
}
