// The map-point pictures, by the asset path the reference tables give
// ("assets/images/map_icons/plane.png"): our own drawings, one per file name.

const icons = import.meta.glob<string>('./images/map_icons/*.svg', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>(
  Object.entries(icons).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** The picture of a map-point asset path, by its file name; null for an unknown one. */
export function mapIconUrl(assetPath: string): string | null {
  const file = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return byName.get(dot < 0 ? file : file.slice(0, dot)) ?? null;
}
