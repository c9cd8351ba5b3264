import type { StoreLinks } from './app_settings';

/**
 * The store links of the apps. The defaults come from the app settings; the remote configuration's "APP_URLS"
 * replaces them.
 */
export class AppUrls {
  static iosShop = '';
  static iosUser = '';
  static androidShop = '';
  static androidUser = '';

  static setDefaults(links: StoreLinks): void {
    AppUrls.iosShop = links.ios_shop;
    AppUrls.iosUser = links.ios_user;
    AppUrls.androidShop = links.android_shop;
    AppUrls.androidUser = links.android_user;
  }

  /** The link of a remote key ("android_user" …). */
  static get(key: keyof StoreLinks): string {
    return { ios_shop: AppUrls.iosShop, ios_user: AppUrls.iosUser, android_shop: AppUrls.androidShop, android_user: AppUrls.androidUser }[key];
  }

  /**
   * Takes the links of the map in the order of the keys: a text replaces the link, a missing or null value
   * keeps it, any other value ends the update (links already replaced keep their new values).
   */
  static update(map: Record<string, unknown>): void {
    const setters: Array<[keyof StoreLinks, (link: string) => void]> = [
      ['ios_shop', (link) => (AppUrls.iosShop = link)],
      ['ios_user', (link) => (AppUrls.iosUser = link)],
      ['android_shop', (link) => (AppUrls.androidShop = link)],
      ['android_user', (link) => (AppUrls.androidUser = link)],
    ];
    for (const [key, set] of setters) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') return;
      set(value);
    }
  }
}
