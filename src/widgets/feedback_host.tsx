import { useEffect, useState, useSyncExternalStore } from 'react';
import { useInRouterContext, useLocation } from '../navigation/app_history';
import { currentPageAnchor, type PageAnchor } from '../navigation/history_entry';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { bottomSheetFrame } from './bottom_modal';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { dialogModalFrame } from './dialog_modal';
import { DialogModalFrame } from './dialog_modal_frame';
import { feedbackController, type OverlayEntry } from './feedback_controller';
import { OverlayCloseContext } from './overlay_context';
import { ScreenPlacementProvider } from './screen_frame';
import { dialogFrame } from './show_dialog';
import { DialogFrame } from './show_dialog_frame';
import { actionDialogFrame, messageDialogFrame } from './simple_dialog';
import { ActionDialog, MessageDialog } from './simple_dialog_frames';
import { SnackbarView } from './snackbar_view';

// The dialogs' frames come with the host: no overlay is drawn before it is here.
dialogFrame.component = DialogFrame;
bottomSheetFrame.component = BottomSheetFrame;
dialogModalFrame.component = DialogModalFrame;
actionDialogFrame.component = ActionDialog;
messageDialogFrame.component = MessageDialog;

type OverlayStatus = 'current' | 'covered' | 'gone';

/** Where an overlay's page stands against the page shown now. */
export function overlayStatus(anchor: PageAnchor | null, page: PageAnchor | null): OverlayStatus {
  if (!anchor || !page) return 'current';
  if (page.idx > anchor.idx) return 'covered';
  if (page.idx < anchor.idx || page.key !== anchor.key) return 'gone';
  return 'current';
}

let fallbackTheme: Theme | null = null;
const defaultTheme = () => (fallbackTheme ??= createTheme());

/** Each overlay sits above the ones opened before it, whatever its kind (a sheet over a dialog too). */
export function stackedTheme(outer: Theme, position: number): Theme {
  // Outside the app's theme (a bare test mount) MUI's defaults apply.
  const base = outer.zIndex === undefined ? defaultTheme() : outer;
  const layer = base.zIndex.modal + position;
  return { ...base, zIndex: { ...base.zIndex, modal: layer, drawer: layer } };
}

function OverlayView({ entry, status, position }: { entry: OverlayEntry; status: OverlayStatus; position: number }) {
  // Its page was popped or replaced: the overlay goes with it, as on a page stack.
  useEffect(() => {
    // Checked again against the history now: the render may predate a navigation.
    if (status === 'gone' && overlayStatus(entry.anchor, currentPageAnchor()) === 'gone') entry.close();
  }, [status, entry]);
  return (
    <OverlayCloseContext.Provider value={entry.close}>
      {/* A dialog or sheet brings its own title and close button. */}
      <ScreenPlacementProvider placement="dialog">
        <ThemeProvider theme={(outer: Theme) => stackedTheme(outer, position)}>
          {entry.render({ open: entry.open && status === 'current', close: entry.close, onExited: entry.onExited })}
        </ThemeProvider>
      </ScreenPlacementProvider>
    </OverlayCloseContext.Provider>
  );
}

/** Re-renders the host whenever the router moves. */
function PageTracker({ onChange }: { onChange: (key: string) => void }) {
  const location = useLocation();
  useEffect(() => {
    onChange(location.key);
  }, [location, onChange]);
  return null;
}

/**
 * Renders the dialogs, sheets and snack bars that the show functions queue.
 * Mount exactly one, inside the theme, the store scope and the router, so that
 * what it shows can use all three. Inside a router, an overlay belongs to the
 * page it was opened over: a page pushed on top hides it until that page is
 * popped, and it closes when its own page is popped or replaced.
 */
export function FeedbackHost() {
  const state = useSyncExternalStore(
    feedbackController.subscribe,
    feedbackController.getSnapshot,
    feedbackController.getSnapshot,
  );
  const inRouter = useInRouterContext();
  const [, setLocationKey] = useState('');
  const page = inRouter ? currentPageAnchor() : null;
  return (
    <>
      {inRouter && <PageTracker onChange={setLocationKey} />}
      {state.overlays.map((entry, position) => (
        <OverlayView key={entry.id} entry={entry} position={position} status={overlayStatus(entry.anchor, page)} />
      ))}
      <SnackbarView entry={state.snackbars[0]} />
    </>
  );
}
