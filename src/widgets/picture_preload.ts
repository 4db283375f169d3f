// A screen's largest picture, asked for as soon as a reply names it (before
// the screen that draws it is up): the same candidate the image will pick.

export interface PictureSource {
  src: string;
  srcSet?: string;
  sizes?: string;
}

export function preloadPicture({ src, srcSet, sizes }: PictureSource): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  if (srcSet) {
    link.imageSrcset = srcSet;
    link.imageSizes = sizes ?? '100vw';
  }
  link.fetchPriority = 'high';
  document.head.append(link);
}
