/*
 * Shows text cut to a number of lines, with a button to open and fold it. Whether the text is cut
 * comes from a check on the rendered span, so the same text may get a toggle in a narrow column
 * and none in a wide one.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCustomTheme } from '../../utilities/custom_theme';
import { useClampOverflows } from '../use_clamp_overflows';

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines?: number;
  color?: string;
}

/**
 * Text folded after a few lines with "… read more.", and " show less." once
 * opened. The toggle appears only when the text does not fit.
 */
export function ExpandableText({ text, maxLines = 4, color = 'black' }: ExpandableTextProps) {
  const theme = useCustomTheme();
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLElement | null>(null);
  // The check is switched on only while folded, since an opened text has no clamp to overflow. The
  // last argument, such as "4:Hello", changes with either the limit or the text.
  const overflows = useClampOverflows(ref, !expanded, `${maxLines}:${text}`);

  const toggle = (label: string) => (
    <ButtonBase
      onClick={() => setExpanded((v) => !v)}
      aria-expanded={expanded}
      sx={{ color: theme.dangerColor, font: 'inherit', verticalAlign: 'baseline' }}
    >
      {label}
    </ButtonBase>
  );

  return (
    <Box>
      <Box
        component="span"
        ref={ref}
        sx={{
          display: expanded ? 'block' : '-webkit-box',
          color,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          ...(expanded ? {} : { WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
        }}
      >
        {text}
        {expanded && <> {toggle('show less.')}</>}
      </Box>
      {!expanded && overflows && <Box component="span">… {toggle('read more.')}</Box>}
    </Box>
  );
}
