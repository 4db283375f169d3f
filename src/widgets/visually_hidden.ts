/**
 * Text read by screen readers but not drawn. Sizes are strings: in MUI's `sx`
 * a bare 1 means 100%, which made a hidden text as tall as its container.
 */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
