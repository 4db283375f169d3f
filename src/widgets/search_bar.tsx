/*
 * Draws a text field that reports its text through `onChanged`, either at a fixed place or folded
 * into an icon that widens when pressed. The field keeps its own text while mounted, and `text`
 * supplies the starting value. A collapsible bar uses two flags: `open` sets the width and
 * `expanded` chooses between icon and field. They change together on opening, but on folding
 * `expanded` follows later, so the field stays visible while the bar shrinks.
 */
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { HINT_COLOR } from '../utilities/custom_theme';
import { insetsToCss, type Insets } from './edge_insets';
import { DoubleBounce } from './icon_loaders';
import { useScreenType } from './screen_frame';

export interface SearchBarProps {
  /** Every change and every submit, with the field's text. */
  onChanged: (text: string) => void;
  /**
   * Read as the field's value when it mounts, and again on blur: a collapsible bar folds only if
   * this is exactly `''`, so the screen has to pass the current text back. Left undefined, the bar
   * stays open.
   */
  text?: string;
  hint?: string;
  hintStyle?: CSSProperties;
  textColor?: string;
  iconColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  margin?: Insets;
  contentPadding?: Insets;
  /**
   * Has no effect on a collapsible bar, which sets its own width.
   */
  width?: number;
  isLoading?: boolean;
  trailing?: readonly ReactNode[];
  isCollapsible?: boolean;
  /**
   * Called for collapsible bars only, on every blur, whether or not the bar folds.
   */
  onFocusLost?: () => void;
  /** The field's accessible name (default the hint, or "Search"). */
  ariaLabel?: string;
}

const COLLAPSED_WIDTH = 40;
/**
 * Larger than the usual parent on purpose of the `maxWidth` of 100%: in a parent 360 px wide the
 * bar stops at 360.
 */
const EXPANDED_WIDTH = 1000;
/**
 * Shared by the width transition, the delay before focusing and the delay before the icon returns,
 * so these stay in step.
 */
const ANIMATION_MS = 400;

/** The app's search field: the screen owns the text; the bar reports it. */
export function SearchBar({
  onChanged,
  text,
  hint,
  hintStyle,
  textColor,
  iconColor = 'black',
  backgroundColor = 'transparent',
  borderColor = 'grey',
  margin,
  contentPadding,
  width,
  isLoading = false,
  trailing,
  isCollapsible = false,
  onFocusLost,
  ariaLabel,
}: SearchBarProps) {
  const phone = useScreenType() === 'PHONE';
  const inputRef = useRef<HTMLInputElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [open, setOpen] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting during a fold drops the timer that would still set state.
  useEffect(() => () => {
    if (closing.current) clearTimeout(closing.current);
  }, []);

  // A collapsible bar without a hint has an empty placeholder; its accessible name still falls
  // back to "Search".
  const shownHint = hint ?? (isCollapsible ? undefined : 'Search');
  // The caller's padding wins, then 7px on phones; otherwise it stays undefined and the field gets
  // only a 10px left padding.
  const padding = contentPadding !== undefined ? insetsToCss(contentPadding) : phone ? '7px' : undefined;
  const boxWidth = isCollapsible ? (open ? EXPANDED_WIDTH : COLLAPSED_WIDTH) : width;

  const openBar = () => {
    if (closing.current) clearTimeout(closing.current);
    setExpanded(true);
    setOpen(true);
    // The field does not exist until the next render, so focus waits for the widening to end; `?.`
    // covers a bar that is gone by then.
    setTimeout(() => inputRef.current?.focus(), ANIMATION_MS);
  };
  const onBlur = () => {
    if (!isCollapsible) return;
    if (text === '') {
      setOpen(false);
      closing.current = setTimeout(() => setExpanded(false), ANIMATION_MS);
    }
    onFocusLost?.();
  };

  return (
    <Box
      sx={{
        m: insetsToCss(margin),
        backgroundColor,
        border: `1px solid ${borderColor}`,
        borderRadius: '5px',
        width: boxWidth,
        maxWidth: '100%',
        boxSizing: 'border-box',
        transition: isCollapsible ? `width ${ANIMATION_MS}ms` : undefined,
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      {isCollapsible && !expanded ? (
        <ButtonBase aria-label={ariaLabel ?? 'Search'} onClick={openBar} sx={{ px: '6px', py: '12px', mx: 'auto', cursor: 'pointer' }}>
          <SearchRounded sx={{ color: iconColor }} />
        </ButtonBase>
      ) : (
        <>
          <InputBase
            inputRef={inputRef}
            defaultValue={text}
            placeholder={shownHint}
            onChange={(event) => onChanged(event.target.value)}
            onKeyDown={(event) => {
              // Enter reports the text again even if unchanged, so `onChanged` can receive the
              // same value twice in a row.
              if (event.key === 'Enter') onChanged((event.target as HTMLInputElement).value);
            }}
            onBlur={onBlur}
            startAdornment={<SearchRounded aria-hidden sx={{ color: iconColor, mr: '8px' }} />}
            inputProps={{ 'aria-label': ariaLabel ?? shownHint ?? 'Search', type: 'search', enterKeyHint: 'search' }}
            sx={{
              flex: 1,
              minWidth: 0,
              color: textColor,
              padding,
              pl: padding === undefined ? '10px' : undefined,
              '& input::placeholder': { ...(hintStyle ?? {}), opacity: 1, color: hintStyle?.color ?? HINT_COLOR },
            }}
          />
          {isLoading && (
            <Box role="status" aria-label="Searching" sx={{ display: 'flex' }}>
              <DoubleBounce size={17} />
            </Box>
          )}
          <Box sx={{ width: 15, flexShrink: 0 }} />
          {trailing?.map((view, index) => <Fragment key={index}>{view}</Fragment>)}
        </>
      )}
    </Box>
  );
}
