import type { ReactNode } from 'react';

import type { RouteSettings } from '../../core/navigation/navigator_key';
import { AppTitlePage } from './app_title_page';

/** The route table of the end-user app. Names are matched on their path; a query in the name plays no part. */
export class AppRouter {
  /** The page of a route; nothing for a name the table does not hold (the navigator then shows its not-found page). */
  static onSportUserGenerateRoute(this: void, settings: RouteSettings): ReactNode {
    switch (routePath(settings.name)) {
      case '/':
        return <AppTitlePage />;
      default:
        return undefined;
    }
  }
}

/** The path of a route name: up to its query or fragment. */
export function routePath(name: string): string {
  return name.split(/[?#]/, 1)[0] ?? '';
}
