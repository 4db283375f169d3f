// Icons and stand-ins that several gallery entries share: an icon prop named in
// JSON, action buttons whose taps reach the log, and the dialog or sheet that a
// view closes.

import type { ComponentType, ReactNode } from 'react';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { AppIcon } from '../widgets/app_icon';
import { Button } from '../widgets/button';
import { ButtonIcon } from '../widgets/button_icon';
import { OverlayCloseContext } from '../widgets/overlay_context';
import type { KitCallerProps, KitDecoder } from './kit_entry';
import { enumOf, listOf } from './kit_props';

/** The icons an icon prop can name: `"icon": "Share"`. */
export const KIT_ICONS: Readonly<Record<string, AppIcon>> = {
  Add: AddRounded,
  Close: CloseRounded,
  Delete: DeleteRounded,
  Edit: EditRounded,
  Favorite: FavoriteRounded,
  Place: PlaceRounded,
  Search: SearchRounded,
  Share: ShareRounded,
  Star: StarRounded,
};

/** An icon prop by its name in `KIT_ICONS`. */
export const icon: KitDecoder = enumOf(KIT_ICONS);

/** A list of icon names, checked and kept as names (they label the buttons). */
export const iconNames: KitDecoder = listOf((raw, path) => {
  icon(raw, path);
  return raw;
});

/** Gallery-only prop of a view that holds a row of actions (an app bar's, an empty list's): the tap on one; null, no taps. */
export interface KitActions {
  onAction: (name: string) => void;
}

const ON_BAR = { backgroundColor: 'transparent', iconColor: 'black' };

/** One round icon button per icon name, named by it. */
export function iconActions(
  names: readonly string[] | undefined,
  onAction: ((name: string) => void) | null,
  colors: { backgroundColor: string; iconColor: string } = ON_BAR,
): ReactNode[] {
  return (names ?? []).map((name) => (
    <ButtonIcon key={name} icon={KIT_ICONS[name]} ariaLabel={name} {...colors} onPressed={onAction ? () => onAction(name) : undefined} />
  ));
}

/** One text button per label. */
export function textActions(labels: readonly string[] | undefined, onAction: ((name: string) => void) | null): ReactNode[] {
  return (labels ?? []).map((label) => <Button key={label} text={label} onTap={onAction ? () => onAction(label) : undefined} margin={{ horizontal: 5 }} />);
}

/** Gallery-only prop of a view shown in a dialog or sheet: what closing it hands back. */
export interface InOverlay {
  onClose: (result?: unknown) => void;
}

/**
 * Stands in for the dialog or sheet around the view: its close (and the
 * result) goes to the log. `onClose: null` shows the view on a page instead.
 */
export function overlayCaller<P extends InOverlay>(backdrop?: string): ComponentType<KitCallerProps<P>> {
  function OverlayCaller({ View, props }: KitCallerProps<P>) {
    const { onClose } = props;
    // `close()` without a result logs `onClose()`.
    const close = typeof onClose === 'function' ? (result?: unknown) => (result === undefined ? onClose() : onClose(result)) : null;
    const view = (
      <OverlayCloseContext.Provider value={close}>
        <View {...props} />
      </OverlayCloseContext.Provider>
    );
    // The dialog's barrier, for views drawn to sit on it.
    return backdrop === undefined ? view : <div style={{ backgroundColor: backdrop, width: '100%', height: '100%', overflow: 'hidden' }}>{view}</div>;
  }
  return OverlayCaller;
}
