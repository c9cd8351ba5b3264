import { logger } from '../../core/utils/logger';
import type { AppLinks } from '../../platform/app_links/app_links';
import type { Subscription } from '../../platform/geolocation/geolocation';

/** The path of a received link, or the link itself when it is no address. */
function linkPath(link: string): string {
  try {
    return new URL(link).pathname;
  } catch {
    return link;
  }
}

/** A received link opens nothing: the venue links are routes the app is opened at, never links handed to it. */
export function handleDeepLink(link: string): void {
  logger.warning(`the app link ${linkPath(link)} opens no page`);
}

/** The root app's reception of app links: each one is printed and logged, and navigates nowhere. */
export function receiveAppLinks(appLinks: AppLinks): Subscription | undefined {
  return appLinks.watchLinks((link) => {
    console.debug(`onAppLink: ${link}`);
    logger.info(linkPath(link));
    handleDeepLink(link);
  });
}
