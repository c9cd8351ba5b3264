/*
 * Runs booking failures of several kinds, with and without a detail, through the same checks: the
 * text is the detail if given, else the kind's own default.
 */
import { expect, test } from 'vitest';

import {
  BookingCancelledNotPaymentException,
  BookingException,
  BookingNotFoundException,
  ServiceOrTimeErrorException,
  StatusErrorException,
  VoucherErrorException,
} from './booking_exception';

test.each<[BookingException, string]>([
  [new BookingException(), 'BookingException'],
  [new BookingException('custom'), 'custom'],
  [new BookingNotFoundException(), 'Lịch đặt đã bị xóa'],
  [new BookingCancelledNotPaymentException(), ''],
  [new ServiceOrTimeErrorException(), 'ServiceOrTimeErrorException'],
  [new StatusErrorException(), 'StatusErrorException'],
  [new VoucherErrorException(), 'VoucherErrorException'],
  [new VoucherErrorException('x'), 'x'],
])('%s', (error, text) => {
  // The cancelled kind has an empty default, so it prints an empty string, not its name.
  expect(String(error)).toBe(text);
  expect(error.message).toBe(text);
  expect(error).toBeInstanceOf(BookingException);
  expect(error).toBeInstanceOf(Error);
});
