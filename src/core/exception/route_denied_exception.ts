/** A route was opened with access denied. */
export class RouteDeniedException extends Error {
  override name = 'RouteDeniedException';
}
