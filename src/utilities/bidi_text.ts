// Text that someone else wrote, shown in our layout. Explicit embeddings,
// overrides and isolates (U+202A–U+202E, U+2066–U+2069) would make it read
// otherwise than it was written ("\u202Eevil" shows as "live") and could turn
// around a link or an amount beside it; the text's own direction is kept by
// isolating it where it is shown (`dir="auto"`, `unicode-bidi: isolate`).

const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
