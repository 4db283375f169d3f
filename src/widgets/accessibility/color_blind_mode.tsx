/*
 * Lets the user pick a colour filter and see its effect at once. A tap on a row goes through
 * onChanged to the app-wide theme updater; the bars and the badge then take their colours from the
 * theme hooks, so the page holds no colours of its own. The rows keep a local copy of the choice,
 * read from the theme's state when they mount.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import {
  MyThemeSwitcherWidgetState,
  useCustomTheme,
  useUpdateColorBlindMode,
  useWithColorBlindMode,
  type ColorVisionType,
} from '../../utilities/custom_theme';
import type { RadioData } from '../form/radio_group';

/**
 * Unfiltered colours, mapped by the current mode only when drawn. Each one doubles as its bar's
 * React key, so a repeated colour would clash. Twelve bars of 25 make a strip 300 pixels wide.
 */
export const previewColors = [
  '#BF0472', '#672E8C', '#3C4598', '#2567A9', '#038BB3', '#80C11A',
  '#63FE0E', '#FFFF00', '#FFC100', '#FF8601', '#FF5701', '#FE0100',
] as const;

/**
 * Drawn in this order. The type is both the row's key and the value handed to the theme, so it
 * must be unique and a mode the theme knows.
 */
export const options: readonly RadioData[] = [
  { type: 'none', title: 'No Filter', subtitle: 'True Color' },
  { type: 'tritanopia', title: 'Blue / Yellow', subtitle: 'Tritanopia' },
  { type: 'protanopia', title: 'Red / Green', subtitle: 'Red weak, Protanopia' },
  { type: 'deuteranopia', title: 'Green / Red', subtitle: 'Green weak, Deuteranopia' },
];

// Grey 500 of the original falls below 4.5:1 on white.
const MUTED = grey[700];

/**
 * Plain numbers count as pixels for width, height and top in sx.
 */
const BAR_WIDTH = 25;
const BAR_HEIGHT = 60;
/**
 * Padding in sx is multiplied by the theme's spacing unit, so this one is written out with "px"
 * where it is used; a bare 30 would give a far larger gap.
 */
const PREVIEW_TOP = 30;
/**
 * With these sizes the badge's top is (-15 + 30 + 60) / 2 - 40 / 2 = 17.5, measured from the top
 * of the preview box, padding included.
 */
const BADGE_HEIGHT = 40;

/** The colour-blind page: a preview strip, the four filters and what they do. */
export function ColorBlindMode() {
  const theme = useCustomTheme();
  // Applied to each bar during render, so a change of mode recolours the strip without any state
  // here.
  const withColorBlindMode = useWithColorBlindMode();
  const updateColorBlindMode = useUpdateColorBlindMode();
  // The badge is centred in the band from 15 above the preview's top to the bars' lower edge.
  const badgeTop = (-15 + PREVIEW_TOP + BAR_HEIGHT) / 2 - BADGE_HEIGHT / 2;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', pt: `${PREVIEW_TOP}px`, display: 'flex', justifyContent: 'center' }}>
        <Box aria-hidden sx={{ display: 'flex' }}>
          {previewColors.map((c, i) => (
            <Box
              key={c}
              data-preview-bar
              sx={{
                width: BAR_WIDTH,
                height: BAR_HEIGHT,
                backgroundColor: withColorBlindMode(c),
                borderRadius: i === 0 ? '10px 0 0 10px' : i === previewColors.length - 1 ? '0 10px 10px 0' : 0,
              }}
            />
          ))}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: badgeTop,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 100,
            height: BADGE_HEIGHT,
            boxSizing: 'border-box',
            p: '3px',
            borderRadius: '5px',
            backgroundColor: 'white',
          }}
        >
          <Box
            sx={{
              height: '100%',
              borderRadius: '5px',
              backgroundColor: theme.primaryColor,
              color: 'white',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            PRIMARY
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: '30px', display: 'flex', justifyContent: 'center' }}>
        <CustomRadioButton items={options} onChanged={(type) => updateColorBlindMode(type)} />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ px: '15px', color: MUTED, fontSize: 12 }}>
        <Box component="p" sx={{ m: 0 }}>
          Choose a filter to change default colors in application according to your sight needs.
        </Box>
        <Box component="p" sx={{ m: 0 }}>
          Image/Photos are not included to this color filtering feature.
        </Box>
      </Box>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

export interface CustomRadioButtonProps {
  /**
   * Called on every tap, even on the row that is already ticked.
   */
  onChanged: (type: ColorVisionType) => void;
  items: readonly RadioData[];
}

/** One tick-box row per filter; starts on the app's current mode, then follows the taps. */
export function CustomRadioButton({ onChanged, items }: CustomRadioButtonProps) {
  // The initializer runs on mount only. A mode changed elsewhere while the rows are shown would
  // not move the tick; opening the page again reads it afresh.
  const [type, setType] = useState<ColorVisionType>(() => MyThemeSwitcherWidgetState.type);
  return (
    <Box role="radiogroup" aria-label="Color Blind Mode">
      {items.map((item) => {
        // Comparing with a single value keeps at most one row ticked, as the radio roles promise.
        const ticked = item.type === type;
        const Tick = ticked ? CheckBoxRounded : CheckBoxOutlineBlankRounded;
        return (
          <ButtonBase
            key={item.type}
            role="radio"
            aria-checked={ticked}
            onClick={() => {
              // The tick moves through local state, and the call after it changes the app's mode;
              // dropping either would leave the tick and the colours out of step.
              setType(item.type);
              onChanged(item.type);
            }}
            sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', px: '15px', mb: '10px', textAlign: 'left', fontFamily: 'inherit', borderRadius: '5px' }}
          >
            <Tick aria-hidden sx={{ fontSize: 26, color: ticked ? 'black' : MUTED }} />
            <Box sx={{ width: 30, flexShrink: 0 }} />
            <Box>
              <Box sx={{ fontWeight: 700, fontSize: 20, color: 'black' }}>{item.title}</Box>
              <Box sx={{ color: MUTED, fontSize: 14 }}>{item.subtitle}</Box>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
