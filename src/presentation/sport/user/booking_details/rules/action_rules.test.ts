import { describe, expect, it, test } from 'vitest';

import { AnonymousBooking } from '../../../../../data/models/anonymous_booking';
import { demoBranch, shopBooking } from '../../testing/booking_fixtures';
import { actionRowOf, checkFeedback, paymentRouteArguments } from './action_rules';
import { detailsPageKind, isOwnBooking } from './detail_load_rules';

describe('the action row by status', () => {
  test.each<[number, string, boolean, string]>([
    // status, reviewId, may cancel, row
    [-1, '', false, 'deleteAndPay'],
    [0, '', false, 'empty'],
    [0, '', true, 'cancel'],
    [4, '', false, 'empty'],
    [4, '', true, 'cancel'],
    [5, '', false, 'rate'],
    [5, 'review1', false, 'rated'],
    [6, '', true, 'cancelled'],
    [8, '', false, 'cancelled'],
    [9, '', true, 'none'],
    [-2, '', true, 'none'],
  ])('status %s with review %j, may cancel %s: %s', (status, reviewId, mayCancel, kind) => {
    expect(actionRowOf({ status, reviewId }, mayCancel).kind).toBe(kind);
  });

  test.each<[number, string]>([
    [6, 'bookingDetails.youCanceled'],
    [7, 'bookingDetails.ownerCanceled'],
    [8, 'bookingDetails.systemCanceled'],
  ])('a booking cancelled with status %s names %s', (status, labelKey) => {
    expect(actionRowOf({ status, reviewId: '' }, false)).toEqual({ kind: 'cancelled', labelKey });
  });
});

describe('the pay button opens the payment page', () => {
  const booking = shopBooking({ bookingCode: '12', status: -1 });

  it('with the gateway flag of the branch once it is read', () => {
    expect(paymentRouteArguments(booking, demoBranch({ enablePayOs: true }))).toEqual({ bookingId: 'bk1', branchId: 'br1', bookingCode: '12', enablePayOs: true });
  });

  it('without a gateway flag while the branch is not read', () => {
    expect(paymentRouteArguments(booking, undefined)).not.toHaveProperty('enablePayOs');
  });
});

describe('the rating dialog', () => {
  test.each<[number, string, boolean, boolean, { rating: number; text: string } | undefined]>([
    [0, '', true, true, undefined],
    [4, '   ', false, true, undefined],
    [0, 'Sân đẹp', true, false, undefined],
    [5, '  Sân đẹp  ', false, false, { rating: 5, text: 'Sân đẹp' }],
  ])('%s stars and %j: rating error %s, review error %s', (stars, text, ratingError, reviewError, review) => {
    expect(checkFeedback(stars, text)).toEqual({ ratingError, reviewError, ...(review ? { review } : {}) });
  });
});

describe('the details page of a booking', () => {
  test.each<[string, string]>([
    ['schedule', 'schedule'],
    ['groupSchedule', 'schedule'],
    ['oneTime', 'oneTime'],
    ['groupOneTime', 'oneTime'],
    ['dynamic', 'oneTime'],
  ])('a booking of type %s opens the %s page', (type, kind) => {
    expect(detailsPageKind(type)).toBe(kind);
  });
});

describe('who may open a booking by its ids', () => {
  const booking = { branchId: 'br1', bookingId: 'bk1', userId: 'userAn' };
  const kept = [new AnonymousBooking('br1', 'bk1')];

  test.each<[string, string | undefined, readonly AnonymousBooking[], boolean]>([
    ['its account', 'userAn', [], true],
    ['another account', 'userHa', [], false],
    ['a guest holding it on this device', undefined, kept, true],
    ['an account on the device that made it as a guest', 'userHa', kept, true],
    ['a guest without it', undefined, [new AnonymousBooking('br1', 'bk9'), new AnonymousBooking('br2', 'bk1')], false],
    ['an account whose id is empty', '', [], false],
  ])('%s: %s', (_, accountId, guestBookings, expected) => {
    expect(isOwnBooking(booking, accountId, guestBookings)).toBe(expected);
  });

  it('does not take an empty account id for a booking without a user', () => {
    expect(isOwnBooking({ ...booking, userId: '' }, '', [])).toBe(false);
  });
});
