/*
 * Pins the pure decisions behind a booking's details page as tables of inputs and expected
 * answers: its action row, payment arguments, dialogs, tabs, loader and ownership. The cases call
 * the functions directly and share no state that changes, so their order does not matter. Both
 * dialogs are covered from two sides: what the button produces, and what the page then makes of
 * the answer, where undefined means nothing is sent on.
 */
import { describe, expect, it, test } from 'vitest';

import { FetchStatus } from '../../../../../data/enums/fetch_status';
import { AnonymousBooking } from '../../../../../data/models/anonymous_booking';
import { demoBranch, shopBooking } from '../../testing/booking_fixtures';
import {
  acceptedCancel,
  actionRowOf,
  cancelReasonOf,
  checkFeedback,
  FEEDBACK_CLOSED,
  feedbackErrorsAfter,
  paymentRouteArguments,
  reviewOf,
  starIcon,
  type CancelResult,
  type FeedbackCheck,
  type FeedbackErrors,
  type FeedbackResult,
} from './action_rules';
import { detailsPageKind, detailsTabs, isOwnBooking, loaderLeaves, loaderViewOf, type LoaderView } from './detail_load_rules';

describe('the action row by status', () => {
  // The statuses sit at the edges of the ranges: 0 and 4 bound the open one, 6 and 8 the cancelled
  // one, while -2 and 9 fall outside both. The permission counts only from 0 to 4, so status 6
  // stays 'cancelled' with it, and the review id counts only at 5.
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
    // Compares the whole row, because the table above looks at the kind alone and would miss a
    // wrong label.
    expect(actionRowOf({ status, reviewId: '' }, false)).toEqual({ kind: 'cancelled', labelKey });
  });
});

describe('the pay button opens the payment page', () => {
  const booking = shopBooking({ bookingCode: '12', status: -1 });

  it('with the gateway flag of the branch once it is read', () => {
    expect(paymentRouteArguments(booking, demoBranch({ enablePayOs: true }))).toEqual({ bookingId: 'bk1', branchId: 'br1', bookingCode: '12', enablePayOs: true });
  });

  it('without a gateway flag while the branch is not read', () => {
    // Tests for the key itself: toEqual would treat an enablePayOs of undefined as absent and hide
    // the difference.
    expect(paymentRouteArguments(booking, undefined)).not.toHaveProperty('enablePayOs');
  });
});

describe('the cancel dialog', () => {
  // An empty reason and undefined mean different things: '' still cancels, without a reason, while
  // undefined cancels nothing. A reason given with accept false is dropped.
  test.each<[string, CancelResult | undefined, string | undefined]>([
    ['its button, with a reason typed', acceptedCancel('  Bận việc  '), 'Bận việc'],
    ['its button, with nothing typed', acceptedCancel('   '), ''],
    ['an accepting answer without a reason', { accept: true }, ''],
    ['its close icon or a tap outside', undefined, undefined],
    ['an answer that does not accept', { accept: false, reason: 'Bận việc' }, undefined],
  ])('%s: the cancel button sends %j', (_, answer, reason) => {
    expect(cancelReasonOf(answer)).toBe(reason);
  });
});

describe('the rating dialog', () => {
  // Zero stars means none chosen, and a review of spaces counts as empty because it is trimmed
  // before the check. A result appears only in the last row, where both errors are false.
  test.each<[number, string, FeedbackCheck]>([
    [0, '', { errors: { rating: true, review: true } }],
    [4, '   ', { errors: { rating: false, review: true } }],
    [0, 'Sân đẹp', { errors: { rating: true, review: false } }],
    [5, '  Sân đẹp  ', { errors: { rating: false, review: false }, result: { accept: true, rating: 5, review: 'Sân đẹp' } }],
  ])('%s stars and %j', (stars, text, check) => {
    expect(checkFeedback(stars, text)).toEqual(check);
  });

  // FEEDBACK_CLOSED is a real object with rating 0, so the accept flag, not a missing answer, is
  // what keeps it from being sent.
  test.each<[string, FeedbackResult | undefined, ReturnType<typeof reviewOf>]>([
    ['sent', { accept: true, rating: 4, review: 'Sân đẹp' }, { review: 'Sân đẹp', stars: 4 }],
    ['closed by its icon: no event', FEEDBACK_CLOSED, undefined],
    ['dismissed', undefined, undefined],
  ])('%s', (_, answer, sent) => {
    expect(reviewOf(answer)).toEqual(sent);
  });

  // Starts with both errors showing, so each row proves that a change clears its own error and
  // leaves the other.
  const both: FeedbackErrors = { rating: true, review: true };
  test.each<[string, Parameters<typeof feedbackErrorsAfter>[1], FeedbackErrors]>([
    ['stars chosen clear the rating’s error', { kind: 'stars' }, { rating: false, review: true }],
    ['a review typed clears the review’s', { kind: 'typed', text: 'S' }, { rating: true, review: false }],
    ['the review emptied keeps it', { kind: 'typed', text: '' }, both],
  ])('%s', (_, change, errors) => {
    expect(feedbackErrorsAfter(both, change)).toEqual(errors);
  });

  test.each<[number, string[]]>([
    [0, ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
    [3, ['star', 'star', 'star', 'star_border', 'star_border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('%s stars chosen', (stars, icons) => {
    expect([1, 2, 3, 4, 5].map((star) => starIcon(star, stars))).toEqual(icons);
  });
});

describe('the details page of a booking', () => {
  // 'dynamic' has no branch of its own and lands on the one-time page by default.
  test.each<[string, string]>([
    ['schedule', 'schedule'],
    ['groupSchedule', 'schedule'],
    ['oneTime', 'oneTime'],
    ['groupOneTime', 'oneTime'],
    ['dynamic', 'oneTime'],
  ])('a booking of type %s opens the %s page', (type, kind) => {
    expect(detailsPageKind(type)).toBe(kind);
  });

  // The order is part of the expectation, since the first tab is the one selected on opening.
  test.each<[string, 'oneTime' | 'schedule', string[]]>([
    ['a one-time page: the booking and its services', 'oneTime', ['bookingDetails.bookingInfo.title', 'bookingDetails.servicesInfo.title']],
    ['a schedule page: its dates between them', 'schedule', ['bookingDetails.bookingInfo.title', 'bookingDetails.detailDateInfo.title', 'bookingDetails.servicesInfo.title']],
  ])('%s', (_, kind, labels) => {
    expect(detailsTabs(kind).map((tab) => tab.labelKey)).toEqual(labels);
  });

  // Holding a booking matters only at success: without one the page stays blank instead of
  // claiming it was not found. At fail it is blank too, because the page is closing.
  test.each<[FetchStatus, boolean, LoaderView, boolean]>([
    // status, a booking held, what shows, whether the page closes with the error toast
    [FetchStatus.init, false, 'blank', false],
    [FetchStatus.loading, false, 'spinner', false],
    [FetchStatus.success, true, 'details', false],
    [FetchStatus.success, false, 'blank', false],
    [FetchStatus.noData, false, 'notFound', false],
    [FetchStatus.fail, false, 'blank', true],
  ])('the loader at %s with a booking %s: %s, closes %s', (status, hasModel, view, leaves) => {
    expect(loaderViewOf(status, hasModel)).toBe(view);
    expect(loaderLeaves(status)).toBe(leaves);
  });
});

describe('who may open a booking by its ids', () => {
  const booking = { branchId: 'br1', bookingId: 'bk1', userId: 'userAn' };
  const kept = [new AnonymousBooking('br1', 'bk1')];

  // A guest record must match both ids: 'bk9' in 'br1' and 'bk1' in 'br2' each match only one, so
  // neither opens the booking. A matching record counts even while a different account is signed
  // in.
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
    // Here both ids are '', so they are equal and only the check for an empty account id refuses.
    // In the table's last row the ids differ anyway.
    expect(isOwnBooking({ ...booking, userId: '' }, '', [])).toBe(false);
  });
});
