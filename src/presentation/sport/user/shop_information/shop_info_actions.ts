import { logger } from '../../../../core/utils/logger';
import { Toasty } from '../../../../core/utils/toasty';
import { tr } from '../../../../core/utils/translate';
import type { Coordinates } from '../../../../data/models/coordinates';
import { platformServices } from '../../../../platform/platform_services';
import { isWebAddress } from '../../../../core/utils/record_addresses';
import { mapAppUrl } from '../../../widgets/booking_type/shop_branch_item';

/** The venue pages' actions outside the app: calls, maps and the branch's website. */
export class ShopInfoActions {
  protected constructor() {}

  /** Calls the number; when no call can be made, copies it and says so. */
  static async makePhoneCall(phone: string): Promise<void> {
    try {
      await platformServices().urlLauncher.callPhone(phone);
    } catch {
      await navigator.clipboard?.writeText(phone).catch(() => undefined);
      Toasty.show(tr('shopDetails.generalInformation.copiedPhone'));
    }
  }

  /** Shows the point in a map app (a web map address; a browser has no list of installed map apps). */
  static async openMapsApp(location: Coordinates, title: string): Promise<void> {
    await platformServices()
      .urlLauncher.launchUrl(mapAppUrl(location))
      .catch((error: unknown) => logger.warning(`the map of ${title} did not open`, error));
  }

  /** Opens a branch's website, only when it is a web address. */
  static async launchInBrowser(address: string): Promise<void> {
    if (!isWebAddress(address)) {
      logger.warning(`Could not launch ${address}`);
      return;
    }
    await platformServices()
      .urlLauncher.launchUrl(address.trim())
      .catch(() => logger.warning(`Could not launch ${address}`));
  }
}
