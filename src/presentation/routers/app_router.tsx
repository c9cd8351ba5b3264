import type { ReactNode } from 'react';

import type { RouteSettings } from '../../core/navigation/navigator_key';
import { galleryRoute } from '../widgets/gallery/gallery_route';
import { AppTitlePage } from './app_title_page';

/** The controls gallery exists only in a build made with VITE_CONTROLS_GALLERY=1 (the browser tests'). */
const testRoutes = import.meta.env.VITE_CONTROLS_GALLERY === '1' ? galleryRoute : undefined;

/** The route table of the end-user app. Names are matched on their path; a query in the name plays no part. */
export class AppRouter {
  /** The page of a route; nothing for a name the table does not hold (the navigator then shows its not-found page). */
  static onSportUserGenerateRoute(this: void, settings: RouteSettings): ReactNode {
    switch (routePath(settings.name)) {
      case '/':
        return <AppTitlePage />;
      default:
        return testRoutes?.(routePath(settings.name));
    }
  }
}

/** The path of a route name: up to its query or fragment. */
export function routePath(name: string): string {
  return name.split(/[?#]/, 1)[0] ?? '';
}
