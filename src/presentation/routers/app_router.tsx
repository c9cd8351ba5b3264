import type { ReactNode } from 'react';

import type { RouteSettings } from '../../core/navigation/navigator_key';
import { boardPreviewRoute } from '../sport/Shop/sport_status/preview/board_preview_route';
import { galleryRoute } from '../widgets/gallery/gallery_route';
import { AppTitlePage } from './app_title_page';

/** The controls gallery exists only in a build made with VITE_CONTROLS_GALLERY=1 (the browser tests'). */
const testRoutes = import.meta.env.VITE_CONTROLS_GALLERY === '1' ? galleryRoute : undefined;

/** The board of a branch over the data layer exists only in a build made with VITE_BOARD_PREVIEW=1 (the board's browser tests'). */
const boardPreview = import.meta.env.VITE_BOARD_PREVIEW === '1' ? boardPreviewRoute : undefined;

/** The route table of the end-user app. Names are matched on their path; a query in the name plays no part. */
export class AppRouter {
  /** The page of a route; nothing for a name the table does not hold (the navigator then shows its not-found page). */
  static onSportUserGenerateRoute(this: void, settings: RouteSettings): ReactNode {
    switch (routePath(settings.name)) {
      case '/':
        return <AppTitlePage />;
      default:
        return testRoutes?.(routePath(settings.name)) ?? boardPreview?.(routePath(settings.name), settings.name);
    }
  }
}

/** The path of a route name: up to its query or fragment. */
export function routePath(name: string): string {
  return name.split(/[?#]/, 1)[0] ?? '';
}
