/*
 * Renders a centred column with a picture, a heading and, depending on the props, an explanatory
 * note and a row of actions. Leaving out the title selects both the default heading and the note;
 * giving one replaces the former and drops the latter.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import leafImage from '../assets/images/leaf.svg';
import { useCustomTheme } from '../utilities/custom_theme';

export const LIST_EMPTY_TITLE = 'Ooops, list is empty!';

export interface ListEmptyPlaceholderProps {
  /**
   * Tested against undefined, not for length, so an empty array still adds the 50-pixel gap and an
   * empty row. Items are keyed by position, so reordering them makes React reuse state by place.
   */
  actions?: readonly ReactNode[];
  /** Image URL (default the leaf). */
  image?: string;
  /** Replaces the default title and drops the "still updating" note. */
  title?: string;
}

/** What a list shows when it has nothing. */
export function ListEmptyPlaceholder({ actions, image = leafImage, title }: ListEmptyPlaceholderProps) {
  const theme = useCustomTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Box sx={{ p: '20px' }}>
        <Box component="img" src={image} alt="" sx={{ width: 90, height: 90, display: 'block', objectFit: 'contain' }} />
      </Box>
      <Box sx={{ height: 15 }} />
      <Box component="p" sx={{ m: 0, fontWeight: 700, color: theme.primaryColor }}>
        {title ?? LIST_EMPTY_TITLE}
      </Box>
      {title === undefined && (
        // The toolkit's grey 500 falls short of 4.5:1 on white.
        <Box component="p" sx={{ m: 0, mt: '15px', color: 'grey.700' }}>
          We&apos;re still updating this page as
          <br />
          we are adding new contents. Stay tuned!
        </Box>
      )}
      {actions !== undefined && (
        <>
          <Box sx={{ height: 50 }} />
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
