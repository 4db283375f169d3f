// The answer to `openScreen`: the route table's components, drawn in the
// app's dialog or sheet. Registered where the app (or the kit gallery) makes
// its router, before any view can ask.

import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import { overlayScreens, registerScreenHost, type ScreenHost } from '../navigation/open_screen';
import { showBottomSheet } from '../widgets/bottom_modal';
import { showDialogModal } from '../widgets/dialog_modal';
import { feedbackController } from '../widgets/feedback_controller';
import { preloadScreen } from '../screens/screen_loaders';
import { screenComponents } from './route_screens';

export const appScreenHost: ScreenHost = {
  open(name, props, options) {
    const Screen = screenComponents[overlayScreens[name]] as ComponentType<typeof props>;
    const screen = <Screen {...props} />;
    if (options.as === 'dialog') {
      const { as: _as, title, ...dialog } = options;
      return showDialogModal(screen, title, dialog);
    }
    // A page in a sheet: a white column of at most 750 px, the sheet itself transparent around it.
    return showBottomSheet(
      () => (
        <Box sx={{ backgroundColor: 'white', maxWidth: 750, width: '100%', mx: 'auto', mt: `${options.top ?? 0}px`, px: '20px', overflowY: 'auto' }}>
          {screen}
        </Box>
      ),
      { transparent: true, ariaLabel: options.ariaLabel },
    );
  },
  closeTop: () => feedbackController.closeTop(),
  preload: (name) => preloadScreen(overlayScreens[name]),
};

export function registerAppScreens(): void {
  registerScreenHost(appScreenHost);
}
