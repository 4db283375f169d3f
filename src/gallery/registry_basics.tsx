// Gallery entries of the buttons, labels, the bottom sheet's content, the app
// bar and the delete prompt; the table in registry.tsx takes them all.

import type { ComponentProps } from 'react';
import type { BouncingButtonProps } from '../widgets/bouncing_button';
import type { ModalProps } from '../widgets/bottom_modal';
import type { ButtonProps } from '../widgets/button';
import type { ButtonIconProps } from '../widgets/button_icon';
import type { ChippyProps } from '../widgets/chips';
import type { CustomAppBarOptions } from '../widgets/custom_app_bar';
import type { IconTextProps } from '../widgets/icon_text';
import type { SimpleBadge } from '../widgets/simple_badge';
import type { YesNoPopup } from '../widgets/yes_no_popup_button';
import { icon, iconActions, iconNames, overlayCaller, type InOverlay, type KitActions } from './kit_standins';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';

/** `actionIcons`: icon buttons for the bar's actions, each tap logged by name. */
type CustomAppBarKitProps = CustomAppBarOptions & KitActions & InOverlay & { actionIcons?: readonly string[] };

/**
 * Built once at module level. Calling the factory during render could hand React a new component
 * type each time, which would remount the bar and drop its state.
 */
const AppBarInSheet = overlayCaller<CustomAppBarKitProps>();

/** A page shown in a sheet: its close button closes the sheet. */
function CustomAppBarCaller({ View, props }: KitCallerProps<CustomAppBarKitProps>) {
  // Actions passed in props win, and the icon names are the fallback. Because `??` falls through
  // only on null or undefined, an empty `actions` array stays empty and is not replaced by icon
  // buttons.
  return <AppBarInSheet View={View} props={{ ...props, actions: props.actions ?? iconActions(props.actionIcons, props.onAction) }} />;
}

/**
 * Shared by Button, IconText and BouncingButton, so a change here resizes all three. It sets a
 * width and no height.
 */
const INLINE = { width: 320 };

export const basicsEntries: Readonly<Record<string, KitEntry>> = {
  Button: kitEntry<ButtonProps>({
    // The import sits inside a function, so the widget's module is requested when `load` is called
    // and not when this table is read. The `import type` lines above are erased and load nothing.
    load: () => import('../widgets/button').then((m) => m.Button),
    decoders: { icon, trailingIcon: icon },
    callbacks: { onTap: 0, onLongPress: 0 },
    frame: INLINE,
  }),
  IconText: kitEntry<IconTextProps>({
    load: () => import('../widgets/icon_text').then((m) => m.IconText),
    decoders: { icon },
    callbacks: {},
    frame: INLINE,
  }),
  ButtonIcon: kitEntry<ButtonIconProps>({
    load: () => import('../widgets/button_icon').then((m) => m.ButtonIcon),
    decoders: { icon },
    callbacks: { onPressed: 0 },
  }),
  BouncingButton: kitEntry<BouncingButtonProps>({
    load: () => import('../widgets/bouncing_button').then((m) => m.BouncingButton),
    decoders: { icon },
    callbacks: { onPressed: 0 },
    frame: INLINE,
  }),
  Chippy: kitEntry<ChippyProps>({
    load: () => import('../widgets/chips').then((m) => m.Chippy),
    decoders: { icon },
    callbacks: { onTap: 0 },
  }),
  SimpleBadge: kitEntry<ComponentProps<typeof SimpleBadge>>({
    // `typeof SimpleBadge` works on a type-only import, so the props come from the component
    // itself without pulling its module in early.
    load: () => import('../widgets/simple_badge').then((m) => m.SimpleBadge),
    callbacks: {},
  }),
  // The content of a bottom sheet; `onClose` stands for the sheet it closes.
  Modal: kitEntry<ModalProps & InOverlay>({
    load: () => import('../widgets/bottom_modal').then((m) => m.Modal),
    callbacks: { onClose: 1 },
    caller: overlayCaller<ModalProps & InOverlay>(),
    frame: { width: 390 },
  }),
  CustomAppBar: kitEntry<CustomAppBarKitProps>({
    // `load` yields the bar alone. `CustomAppBarCaller` receives it as `View`, turns the decoded
    // `actionIcons` into actions and passes both on to the sheet wrapper.
    load: () => import('../widgets/custom_app_bar').then((m) => m.CustomAppBar),
    decoders: { closeIcon: icon, actionIcons: iconNames },
    callbacks: { onAction: 1, onClose: 1 },
    caller: CustomAppBarCaller,
    frame: { width: 390 },
  }),
  YesNoPopup: kitEntry<ComponentProps<typeof YesNoPopup>>({
    load: () => import('../widgets/yes_no_popup_button').then((m) => m.YesNoPopup),
    callbacks: { onConfirm: 0 },
  }),
};
