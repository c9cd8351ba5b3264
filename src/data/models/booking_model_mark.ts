import type { SportShopBookingModel } from './sport_shop_booking_model';

/**
 * Carried by every booking model, so code on the first page (the route table) can check for one without
 * loading the model's code and everything it brings along.
 */
export const bookingModelMark: unique symbol = Symbol('SportShopBookingModel');

export function isSportShopBookingModel(value: unknown): value is SportShopBookingModel {
  return typeof value === 'object' && value !== null && bookingModelMark in value;
}
