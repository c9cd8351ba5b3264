import type { SportShopBookingModel } from './sport_shop_booking_model';

/**
 * Set on the booking class's prototype, so the route table can tell a booking from a look-alike map without
 * loading the class and every model it converts to into the first page.
 */
export const SPORT_SHOP_BOOKING_BRAND: unique symbol = Symbol('SportShopBookingModel');

/** Whether the value is a `SportShopBookingModel` (or of a subclass). */
export function isSportShopBookingModel(value: unknown): value is SportShopBookingModel {
  return typeof value === 'object' && value !== null && SPORT_SHOP_BOOKING_BRAND in value;
}
