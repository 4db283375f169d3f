/*
 * Shows the name of a screen and the arguments it was given, one row per entry of `args`, with
 * `textOf` turning each value into text. An object without entries gives "No arguments." instead
 * of the list. The buttons below hand control to the navigation module: "Back" is drawn only if
 * `canPop()` was true during that render, while "Destinations" always goes to the route named
 * `guest`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { canPop, goNamed, pop } from '../navigation/app_navigation';
import { useCustomTheme } from '../utilities/custom_theme';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  // Returned before `JSON.stringify` could add quotes: `abc` shows as abc, while the object `{ id:
  // 7 }` shows as {"id":7}.
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    // `JSON.stringify` throws on a circular object or a BigInt; the plain conversion keeps such an
    // argument from breaking the whole page.
    return String(value);
  }
}

/**
 * The page of a screen that is not built yet: its name and the arguments its
 * route handed it, in their order, so every route can be opened and checked.
 */
export function ScreenPlaceholder({ name, args }: { name: string; args: object }) {
  const theme = useCustomTheme();
  const entries = Object.entries(args);
  return (
    <Box component="main" data-screen={name} sx={{ p: 3, maxWidth: 720, mx: 'auto' }}>
      <Typography component="h1" variant="h4" sx={{ color: theme.primaryColor, fontWeight: 800, mb: 2 }}>
        {name}
      </Typography>
      {entries.length === 0 ? (
        <Typography color="text.secondary">No arguments.</Typography>
      ) : (
        <Box component="dl" aria-label="Arguments" sx={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '4px 16px', m: 0 }}>
          {entries.map(([key, value]) => (
            <Box key={key} sx={{ display: 'contents' }}>
              <Box component="dt" sx={{ fontWeight: 700 }}>
                {key}
              </Box>
              <Box component="dd" sx={{ m: 0, fontFamily: 'monospace', wordBreak: 'break-all' }}>
                {textOf(value)}
              </Box>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 3 }}>
        {canPop() ? (
          <Button variant="outlined" onClick={() => pop()}>
            Back
          </Button>
        ) : null}
        <Button variant="text" onClick={() => goNamed('guest')}>
          Destinations
        </Button>
      </Box>
    </Box>
  );
}
