import type { BookingScreenServices } from './booking_screen_services';

/** A notice to the shop accounts of a branch. */
export interface ShopNotice {
  readonly title: string;
  readonly imageUrl: string;
  readonly body: string;
  readonly data: Record<string, unknown>;
  readonly options?: { readonly useDefaultSound?: boolean };
}

/** Who gets the notice and what it says, read once the player's write has been stored. */
export interface PreparedNotice {
  readonly shopIds: readonly string[];
  readonly notice: ShopNotice;
}

/**
 * Tells the branch's shop accounts of a write that has been stored, all at once. What the notice needs (the
 * shop accounts, the sender's name) is read first; a failure to read it or to send any notice is logged under
 * `tag` and never reaches the player, whose write it does not undo. Never fails.
 */
export async function sendShopNotices(services: Pick<BookingScreenServices, 'notifyShop' | 'logError'>, tag: string, prepare: () => Promise<PreparedNotice>): Promise<void> {
  let prepared: PreparedNotice;
  try {
    prepared = await prepare();
  } catch (error) {
    services.logError(`${tag}-prepareNotice`, error);
    return;
  }
  const { title, imageUrl, body, data, options } = prepared.notice;
  await Promise.all(
    prepared.shopIds.map(async (shopId) => {
      try {
        await services.notifyShop(shopId, title, imageUrl, body, data, options);
      } catch (error) {
        services.logError(`${tag}-notifyShop`, error);
      }
    }),
  );
}
