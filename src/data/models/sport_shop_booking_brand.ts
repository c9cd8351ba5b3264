import type { SportShopBookingModel } from './sport_shop_booking_model';

/**
 * The mark every booking read model carries, so that code which only checks what it was handed (the route
 * table) does not load the model and the booking code under it.
 */
export const sportShopBookingBrand: unique symbol = Symbol('SportShopBookingModel');

/** Whether a value is a `SportShopBookingModel` (or made by a subclass of it), as `instanceof` would answer. */
export function isSportShopBookingModel(value: unknown): value is SportShopBookingModel {
  return typeof value === 'object' && value !== null && (value as { [sportShopBookingBrand]?: unknown })[sportShopBookingBrand] === true;
}
