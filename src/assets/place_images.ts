// Pictures of the place pages, found by the file name the data or the tables
// give ("car.png", "assets/images/map_icons/plane.png"): our own drawings share
// those names with an .svg ending. Only the place screens import this, so the
// pictures stay out of the first route.

const transpo = import.meta.glob<string>('./images/transpo/*.svg', { eager: true, query: '?url', import: 'default' });
const mapIcons = import.meta.glob<string>('./images/map_icons/*.svg', { eager: true, query: '?url', import: 'default' });
const services = import.meta.glob<string>('./images/services/*.svg', { eager: true, query: '?url', import: 'default' });
const recognitions = import.meta.glob<string>('./images/international_recognitions/*.svg', { eager: true, query: '?url', import: 'default' });

const FOLDERS: Readonly<Record<string, Record<string, string>>> = {
  transpo,
  map_icons: mapIcons,
  services,
  international_recognitions: recognitions,
};

/** The last path part without its ending: "assets/images/transpo/car.png" → "car". */
function baseName(file: string): string {
  const last = file.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

/** The URL of a picture of `folder` named like `file`, or null when we have none by that name. */
export function placeImage(folder: string, file: string): string | null {
  const pictures = FOLDERS[folder];
  if (pictures === undefined) return null;
  return pictures[`./images/${folder}/${baseName(file)}.svg`] ?? null;
}
