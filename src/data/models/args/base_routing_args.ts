import type { RouteSettings } from '../../../core/navigation/navigator_key';

/**
 * The arguments of a route. A subclass sets its fields from its constructor's values and then calls
 * `extractRouteData`, which overrides them from the route's own arguments when there are settings.
 */
export abstract class BaseRoutingArgs {
  protected constructor(readonly routeSettings: RouteSettings | undefined) {}

  abstract extractRouteData(): void;
}
