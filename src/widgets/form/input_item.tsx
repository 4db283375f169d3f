/*
 * Stacks a bold title, an optional small subtext beside it and the caller's field in one column;
 * the field is named by the title only if the child itself refers to titleId, for example through
 * aria-labelledby.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CAPTION_GREY } from './text_field_style';

export interface InputItemProps {
  title: string;
  /**
   * An empty string counts as absent, so no blank span is drawn.
   */
  subtext?: string;
  child: ReactNode;
  /** Id of the title, so the child's field can be named by it. */
  titleId?: string;
}

/** A titled form row. */
export function InputItem({ title, subtext, child, titleId }: InputItemProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Box component="span" id={titleId} sx={{ fontWeight: 700, textAlign: 'left' }}>
          {title}
        </Box>
        {subtext !== undefined && subtext !== '' && (
          <Box component="span" sx={{ ml: '5px', color: CAPTION_GREY, fontSize: 10 }}>
            {subtext}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 8 }} />
      {child}
    </Box>
  );
}
