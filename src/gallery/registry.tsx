// The views the gallery can mount, by their names. See README.md to add one.

import { useState } from 'react';
import type { SearchBarProps } from '../widgets/search_bar';
import type { PhotoCardProps } from '../widgets/tiles/photo_card';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';

/** The search field's screen keeps the text and hands it back. */
function SearchBarCaller({ View, props }: KitCallerProps<SearchBarProps>) {
  const [text, setText] = useState(props.text ?? '');
  return (
    <View
      {...props}
      text={text}
      onChanged={(next) => {
        setText(next);
        props.onChanged(next);
      }}
    />
  );
}

export const kitRegistry: Readonly<Record<string, KitEntry>> = {
  SearchBar: kitEntry<SearchBarProps>({
    load: () => import('../widgets/search_bar').then((m) => m.SearchBar),
    callbacks: { onChanged: 1, onFocusLost: 0 },
    caller: SearchBarCaller,
    frame: { width: 360 },
  }),
  PhotoCard: kitEntry<PhotoCardProps>({
    load: () => import('../widgets/tiles/photo_card').then((m) => m.PhotoCard),
    callbacks: { onOpen: 0 },
    frame: { width: 320, height: 220 },
  }),
};
