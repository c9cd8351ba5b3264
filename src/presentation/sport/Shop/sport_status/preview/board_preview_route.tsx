import { lazy, Suspense, type ComponentType } from 'react';

/** The path of the board's page in the test build. */
export const BOARD_PREVIEW_ROUTE = '/board-preview';

let page: ComponentType<{ query: URLSearchParams }> | undefined;

/** The board's page for its path, with the name's query; nothing for any other. Its code loads with the page. */
export function boardPreviewRoute(path: string, name: string) {
  if (path !== BOARD_PREVIEW_ROUTE) return undefined;
  page ??= lazy(() => import('./board_preview_page').then((module) => ({ default: module.BoardPreviewPage })));
  const Page = page;
  return (
    <Suspense fallback={null}>
      <Page query={new URLSearchParams(name.split('?')[1] ?? '')} />
    </Suspense>
  );
}
