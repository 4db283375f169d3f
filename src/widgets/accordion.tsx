/*
 * Shows a header with a title, an optional value and an arrow button, and mounts the content below
 * it only while open. The open state lives here and is not reported to the parent. Closing
 * unmounts the content, so whatever state it held is lost and it starts anew at the next opening.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { GREY } from '../utilities/custom_theme';
import { IconText } from './icon_text';

export interface AccordionProps {
  title: string;
  /** A second line under the title. */
  value?: string;
  /** Draws the header on a filled rounded box. */
  boxed?: boolean;
  /**
   * Has an effect only together with boxed.
   */
  backgroundColor?: string;
  content: ReactNode;
}

/** A titled section that opens and closes with its arrow button; starts closed. */
export function Accordion({ title, value, boxed = false, backgroundColor = 'white', content }: AccordionProps) {
  const [isOpen, setIsOpen] = useState(false);
  // Unique per instance, so that several accordions on a page never share an id.
  const contentId = useId();
  // An empty value counts as none: the title then keeps size 13 instead of shrinking to 10 above a
  // second line.
  const hasValue = value !== undefined && value !== '';
  const parentAccordion = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...(boxed ? { backgroundColor, borderRadius: '10px', p: '8px' } : {}),
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <IconText text={title} fontWeight={700} size={hasValue ? 10 : 13} />
        {hasValue && <IconText text={value} fontWeight={700} size={13} />}
      </Box>
      <IconButton
        aria-label={title}
        aria-expanded={isOpen}
        aria-controls={contentId}
        onClick={() => setIsOpen((open) => !open)}
        sx={{ width: 30, height: 30, flexShrink: 0, backgroundColor: GREY[800], color: 'white', '&:hover': { backgroundColor: GREY[800] } }}
      >
        {isOpen ? <KeyboardArrowUp sx={{ fontSize: 15 }} /> : <KeyboardArrowDown sx={{ fontSize: 15 }} />}
      </IconButton>
    </Box>
  );
  // The outer content box stays mounted while closed, so aria-controls keeps pointing at an
  // existing element.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {parentAccordion}
      <Box id={contentId} hidden={!isOpen}>
        {isOpen && content}
      </Box>
    </Box>
  );
}
