/*
 * Runs the page's pure rules over tables of inputs, with no rendering involved. Bloc states go
 * through `pageEffect` to check which single reaction each one causes, if any. Plain values go
 * through the note, layout and back rules. Rows are independent and share only fixed base objects,
 * so a new case needs just its own row.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import { BookingOutOfTime, FailureBookingTimeState, FailurePageState, InitializingPageState, SuccessfulPageState, type UserSportBookingState } from '../bloc/user_sport_booking_state';
import { branch, pageState } from '../testing/page_fixtures';
import { attentionNote, backAction, classicFormLayout, pageEffect, type ClassicFormLayout, type PageEffect } from './page_rules';

describe('pageEffect', () => {
  // Only the payment flag varies between the success rows. `enablePayOs` is switched on in the
  // branch so that the expected payment arguments prove the value is carried over from there.
  const success = (goToPayment: boolean) => new SuccessfulPageState(BookingType.oneTime, 'id1', '17', 'br1', goToPayment, branch({ enablePayOs: true }));
  test.each<[string, UserSportBookingState, string | undefined, PageEffect | undefined]>([
    ['a loaded page without message', pageState(), undefined, undefined],
    ['a message', pageState({ err: 'Chọn giờ trước' }), undefined, { kind: 'errorToast', text: 'Chọn giờ trước' }],
    ['loading the grid form', new InitializingPageState(BookingType.groupOneTime), undefined, { kind: 'resetStep' }],
    ['loading the classic form', new InitializingPageState(BookingType.oneTime), undefined, undefined],
    ['a failed load', new FailurePageState(BookingType.oneTime), undefined, { kind: 'errorToastKey', key: 'book.unknownError' }],
    ['a closed booking window', new FailureBookingTimeState(BookingType.oneTime), undefined, undefined],
    ['the month closed, the next open', new BookingOutOfTime(BookingType.schedule, 15), undefined, { kind: 'askNextMonth', scheduleBookingBefore: 15 }],
    ['written, waiting for the owner', success(false), undefined, { kind: 'goHome' }],
    [
      'written by a guest, to the deposit',
      success(true),
      undefined,
      { kind: 'openPayment', arguments: { bookingId: 'id1', branchId: 'br1', bookingCode: '17', userName: 'Bình', enablePayOs: true } },
    ],
    [
      'written by a signed-in user, to the deposit',
      success(true),
      'Nguyễn An',
      { kind: 'openPayment', arguments: { bookingId: 'id1', branchId: 'br1', bookingCode: '17', userName: 'Nguyễn An', enablePayOs: true } },
    ],
  ])('%s', (_, state, accountName, effect) => {
    // The typed name is 'Bình' in each row, so the account name alone decides the payment name:
    // undefined falls back to 'Bình', while 'Nguyễn An' wins over it.
    expect(pageEffect(state, accountName, 'Bình')).toEqual(effect);
  });
});

describe('attentionNote', () => {
  // In the inputs `\\n` is a backslash followed by an n, while the expected texts hold a real line
  // break. An empty English note hides the line in both languages, even though the Vietnamese one
  // is set.
  test.each<[string, string, boolean, string | undefined]>([
    ['Đến sớm\\nMang giày', 'Come early', true, 'Đến sớm\nMang giày'],
    ['Đến sớm', 'Come early\\nBring shoes', false, 'Come early\nBring shoes'],
    ['Đến sớm', '', false, undefined],
    ['Đến sớm', '', true, undefined],
  ])('%s / %s', (note, noteEn, vi, shown) => {
    expect(attentionNote(note, noteEn, vi)).toBe(shown);
  });
});

describe('classicFormLayout', () => {
  // A guest at a branch that is not exempt, booking a day in an open month. 'br9' is on the exempt
  // list, so a row makes the month button active just by switching to that branch.
  const form = { isSchedule: false, branchId: 'br1', exemptBranches: ['br9'], signedIn: false, scheduleClosed: false };
  test.each<[string, Partial<typeof form>, ClassicFormLayout]>([
    ['a guest booking a day', {}, { dateControl: 'day', monthPickerActive: false, nameField: true, bookEnabled: true }],
    ['a signed-in account books under its own name', { signedIn: true }, { dateControl: 'day', monthPickerActive: false, nameField: false, bookEnabled: true }],
    ['a schedule: the month button, inactive at a branch with the deadline', { isSchedule: true }, { dateControl: 'month', monthPickerActive: false, nameField: true, bookEnabled: true }],
    ['a schedule at an exempt branch', { isSchedule: true, branchId: 'br9' }, { dateControl: 'month', monthPickerActive: true, nameField: true, bookEnabled: true }],
    ['a schedule past the deadline: the book button does nothing', { isSchedule: true, scheduleClosed: true }, { dateControl: 'month', monthPickerActive: false, nameField: true, bookEnabled: false }],
  ])('%s', (_, changes, layout) => {
    // The row's changes are spread last and therefore override the base. `monthPickerActive`
    // depends on the branch alone, which is why the day rows expect false as well.
    expect(classicFormLayout({ ...form, ...changes })).toEqual(layout);
  });
});

describe('backAction', () => {
  test.each<[number, ReturnType<typeof backAction>]>([
    [0, 'leave'],
    [1, 'closeSheet'],
  ])('at step %s: %s', (step, action) => {
    // Step 0 is the form itself, where back leaves the page; step 1 has the sheet open, so back
    // must only close that.
    expect(backAction(step)).toBe(action);
  });
});
