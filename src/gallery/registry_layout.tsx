// Gallery entries of the layout helpers, placeholders, shimmers, the photo
// viewer, the video player and the web views; the table in registry.tsx takes them all.

import type { ComponentProps, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Photo } from '../models/photo_model';
import { useCustomTheme } from '../utilities/custom_theme';
import type { AccordionProps } from '../widgets/accordion';
import type { EndScreen } from '../widgets/end_screen';
import type { ExpandableFab } from '../widgets/expandable_fab';
import type { HorizontalListView } from '../widgets/horizontal_list_nav';
import type { HorizontalListViewV2 } from '../widgets/horizontal_list_nav_v2';
import type { ImageViewerProps } from '../widgets/image_viewer';
import type { WebViewArgs } from '../widgets/in_app_webview';
import type { ListEmptyPlaceholderProps } from '../widgets/list_empty_placeholder';
import type { GridShimmerProps } from '../widgets/shimmers/grid_shimmer';
import type { CustomVideoPlayer } from '../widgets/video_player';
import { icon, iconActions, iconNames, overlayCaller, textActions, type InOverlay, type KitActions } from './kit_standins';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { listOf, record } from './kit_props';

/** `actionLabels`: text buttons under the placeholder, each tap logged by its label. */
type ListEmptyKitProps = ListEmptyPlaceholderProps & KitActions & { actionLabels?: readonly string[] };

/**
 * Actions passed in the props win over `actionLabels`. With neither given, `actions` goes on as
 * undefined; an empty `actionLabels` list is not undefined, so it still runs through
 * `textActions`.
 */
function ListEmptyCaller({ View, props }: KitCallerProps<ListEmptyKitProps>) {
  const actions = props.actions ?? (props.actionLabels === undefined ? undefined : textActions(props.actionLabels, props.onAction));
  // `actions` stands after the spread, so the resolved value replaces whatever `props` held under
  // that name.
  return <View {...props} actions={actions} />;
}

/** A row of numbered tiles, the kind of list these boxes hold. */
function SampleStrip({ count = 8 }: { count?: number }) {
  const theme = useCustomTheme();
  return (
    <Box
      component="ul"
      aria-label="Sample items"
      // Focusable, so the strip scrolls from the keyboard too.
      tabIndex={0}
      sx={{ display: 'flex', gap: '10px', height: '100%', overflowX: 'auto', m: 0, p: 0, listStyle: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          component="li"
          key={i}
          sx={{ flex: '0 0 100px', borderRadius: '8px', backgroundColor: theme.primaryColor, color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          Item {i + 1}
        </Box>
      ))}
    </Box>
  );
}

/** `items`: how many sample tiles the box holds when no `child` is given. */
type StripKitProps = { items?: number };
/**
 * The props come from the widget through a type-only import, which is erased when built. The entry
 * stays checked against the widget, while the widget's code is reached only through the `import()`
 * in `load`.
 */
type HorizontalListKitProps = ComponentProps<typeof HorizontalListView> & StripKitProps;
type HorizontalListV2KitProps = ComponentProps<typeof HorizontalListViewV2> & StripKitProps;

/**
 * Makes a caller for any list widget that takes a `child`. Call it once per entry while the table
 * is built, not inside a render: each call returns a new component type, and React would unmount
 * the old one and lose its state, such as the strip's scroll position.
 */
function stripCaller<P extends { child: ReactNode } & StripKitProps>() {
  function StripCaller({ View, props }: KitCallerProps<P>) {
    // A null or undefined `child` falls back to the sample strip. An undefined `items` triggers
    // the default of `count`, so eight tiles appear; `items: 3` gives Item 1 to Item 3, and 0
    // gives an empty list.
    return <View {...props} child={props.child ?? <SampleStrip count={props.items} />} />;
  }
  return StripCaller;
}

/** `actionIcons`: the fanned buttons, each tap logged by its icon's name. */
type ExpandableFabKitProps = ComponentProps<typeof ExpandableFab> & KitActions & { actionIcons?: readonly string[] };

/**
 * Needs the custom theme, because the buttons built from names take its primary colour as their
 * background.
 */
function ExpandableFabCaller({ View, props }: KitCallerProps<ExpandableFabKitProps>) {
  const theme = useCustomTheme();
  // Children given in the props are used as they are; the buttons are built from `actionIcons`
  // only when there are none. `actionIcons` may be undefined here and is handed on unchecked,
  // unlike the labels in `ListEmptyCaller`.
  const children = props.children ?? iconActions(props.actionIcons, props.onAction, { backgroundColor: theme.primaryColor, iconColor: 'white' });
  return <View {...props}>{children}</View>;
}

/**
 * The caption's button is a callback inside `info`: the JSON gives the
 * caption's texts and `onButtonTap` stands for its tap.
 */
type ImageViewerKitProps = ImageViewerProps & InOverlay & { onButtonTap: () => void };

// Shown full-window over a dark barrier.
const ViewerInDialog = overlayCaller<ImageViewerKitProps>('rgba(0, 0, 0, 0.87)');

/**
 * Joins the two halves of the caption, then leaves the drawing to `ViewerInDialog`. That component
 * is made once at module level, so its identity stays the same from one render to the next.
 */
function ImageViewerCaller({ View, props }: KitCallerProps<ImageViewerKitProps>) {
  // Copies `info` instead of writing to it, so the object in the props stays unchanged. Without an
  // `info` the `&&` passes the missing value on, and no caption object is made up just to carry
  // the callback.
  const info = props.info && { ...props.info, onButtonTap: props.onButtonTap };
  return <ViewerInDialog View={View} props={{ ...props, info }} />;
}

type VideoPlayerProps = ComponentProps<typeof CustomVideoPlayer>;

/** The media tile opens the player in a black dialog. */
function VideoPlayerCaller({ View, props }: KitCallerProps<VideoPlayerProps>) {
  // Both sizes are percentages, so the black area follows its parent. A percentage height only
  // works when the parent has a definite height, which is a reason to keep a height in this
  // entry's frame.
  return (
    <Box sx={{ backgroundColor: 'black', width: '100%', height: '100%' }}>
      <View {...props} />
    </Box>
  );
}

/** The web views are opened in a sheet; their close button closes it. */
type WebViewKitProps = { args: WebViewArgs } & InOverlay;

/**
 * Shared by both web view entries, so a change here resizes the two together.
 */
const WEB_VIEW = { width: 390, height: 560 };

/**
 * Each key is the name an entry is found by, and each type argument ties an entry's caller,
 * decoders and callbacks to one props type. Building the table loads no widget, since every `load`
 * is a function that has yet to be called.
 */
export const layoutEntries: Readonly<Record<string, KitEntry>> = {
  ListEmptyPlaceholder: kitEntry<ListEmptyKitProps>({
    // The import resolves to the whole module, so `then` picks the named export. Renaming the
    // export in the widget's file means changing it here too.
    load: () => import('../widgets/list_empty_placeholder').then((m) => m.ListEmptyPlaceholder),
    callbacks: { onAction: 1 },
    caller: ListEmptyCaller,
    frame: { width: 360 },
  }),
  EndScreen: kitEntry<ComponentProps<typeof EndScreen>>({
    // The decoder below is listed by shorthand, so the name of the imported `icon` is also the
    // name of the prop it serves. Renaming the import alone would move it to another prop.
    load: () => import('../widgets/end_screen').then((m) => m.EndScreen),
    decoders: { icon },
    callbacks: {},
    frame: { width: 360 },
  }),
  GridShimmer: kitEntry<GridShimmerProps>({
    load: () => import('../widgets/shimmers/grid_shimmer').then((m) => m.GridShimmer),
    callbacks: {},
    frame: { width: 360 },
  }),
  BoxShimmer: kitEntry<{ radius?: number }>({
    // The props type is written out here rather than taken from the widget, so a further prop of
    // `BoxShimmer` has to be added by hand.
    load: () => import('../widgets/shimmers/box_shimmer').then((m) => m.BoxShimmer),
    callbacks: {},
    frame: { width: 240, height: 140 },
  }),
  HorizontalListView: kitEntry<HorizontalListKitProps>({
    load: () => import('../widgets/horizontal_list_nav').then((m) => m.HorizontalListView),
    callbacks: {},
    caller: stripCaller<HorizontalListKitProps>(),
    frame: { width: 360 },
  }),
  HorizontalListViewV2: kitEntry<HorizontalListV2KitProps>({
    // Gets its own `stripCaller` result, typed for this version's props, and shares no component
    // with the entry above.
    load: () => import('../widgets/horizontal_list_nav_v2').then((m) => m.HorizontalListViewV2),
    callbacks: {},
    caller: stripCaller<HorizontalListV2KitProps>(),
    frame: { width: 360 },
  }),
  ExpandableFab: kitEntry<ExpandableFabKitProps>({
    // `actionIcons` has a decoder of its own, and `ExpandableFabCaller` then turns the names into
    // buttons.
    load: () => import('../widgets/expandable_fab').then((m) => m.ExpandableFab),
    decoders: { actionIcons: iconNames },
    callbacks: { onAction: 1 },
    caller: ExpandableFabCaller,
    frame: { width: 240, height: 240 },
  }),
  Accordion: kitEntry<AccordionProps>({
    load: () => import('../widgets/accordion').then((m) => m.Accordion),
    callbacks: {},
    frame: { width: 360 },
  }),
  ImageViewer: kitEntry<ImageViewerKitProps>({
    // `Photo` is needed as a value by the decoder, so the model is imported with this module,
    // while the viewer itself waits for `load`.
    load: () => import('../widgets/image_viewer').then((m) => m.ImageViewer),
    decoders: { photos: listOf(record(Photo)) },
    callbacks: { onClose: 1, onButtonTap: 0 },
    caller: ImageViewerCaller,
    frame: { height: 520 },
  }),
  CustomVideoPlayer: kitEntry<VideoPlayerProps>({
    load: () => import('../widgets/video_player').then((m) => m.CustomVideoPlayer),
    callbacks: {},
    caller: VideoPlayerCaller,
    frame: { width: 360, height: 240 },
  }),
  InAppWebView: kitEntry<WebViewKitProps>({
    load: () => import('../widgets/in_app_webview').then((m) => m.InAppWebView),
    callbacks: { onClose: 1 },
    caller: overlayCaller<WebViewKitProps>(),
    frame: WEB_VIEW,
  }),
  InAppWebView2: kitEntry<WebViewKitProps>({
    // Takes the same props as `InAppWebView` but comes from a separate module, so a change to one
    // widget does not reach the other.
    load: () => import('../widgets/in_app_webview2').then((m) => m.InAppWebView2),
    callbacks: { onClose: 1 },
    caller: overlayCaller<WebViewKitProps>(),
    frame: WEB_VIEW,
  }),
};
