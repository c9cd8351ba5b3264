import { lazy, Suspense, type ComponentType } from 'react';

/** The path of the controls gallery in the test build. */
export const GALLERY_ROUTE = '/gallery';

let gallery: ComponentType | undefined;

/** The gallery page for its path; nothing for any other. Its code loads with the page. */
export function galleryRoute(path: string) {
  if (path !== GALLERY_ROUTE) return undefined;
  gallery ??= lazy(() => import('./controls_gallery').then((module) => ({ default: module.ControlsGallery })));
  const Gallery = gallery;
  return (
    <Suspense fallback={null}>
      <Gallery />
    </Suspense>
  );
}
