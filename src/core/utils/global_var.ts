import { platformServices } from '../../platform/platform_services';
import type { JsonHttpClient } from '../../platform/http/json_http_client';
import { NavigatorKey } from '../navigation/navigator_key';

export const BRANCHES_ASSET = '/assets/json/branches.json';

/** Process-wide values set at start. */
export class GlobalVar {
  /** Venue slug to {"branchId": …}; empty until `loadPathBranches` fills it. */
  static jsonPathBranches: Record<string, unknown> = {};

  /**
   * The home page's frame: the home page attaches the app's root navigator to it while mounted, so a logic
   * object can pop a dialog it left open.
   */
  static readonly scaffoldState = new NavigatorKey();

  /** Reads the asset "branches.json" from the app's own origin; a missing or malformed asset fails. */
  static async loadPathBranches(http: JsonHttpClient = platformServices().http): Promise<void> {
    const { data } = await http.get(BRANCHES_ASSET);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('branches.json must hold a JSON object of venue slugs');
    }
    GlobalVar.jsonPathBranches = data as Record<string, unknown>;
  }
}
