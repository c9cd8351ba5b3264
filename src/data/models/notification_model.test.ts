/*
 * Exercises two ways of reading stored data: inbox documents turned into `NotificationModel`, and
 * local records that pass through their adapters. The inbox cases cover the fallbacks, the choice
 * of kind and the failures on wrongly typed values. The record cases share one table, so each
 * adapter goes through the same write, JSON and read steps.
 */
import { describe, expect, it } from 'vitest';

import { Timestamp } from '../../platform/firestore/values';
import { NotificationType } from '../enums/notification_type';
import { AnonymousBooking, AnonymousBookingAdapter } from './anonymous_booking';
import { BoxRecordError } from './box_record';
import { NotificationModel, notificationDefaultImages } from './notification_model';
import { QueueSummaryInfo, QueueSummaryInfoAdapter } from './temp/queue_summary_info';
import { StatsFileInfo, StatsFileInfoAdapter } from './temp/stats_file_info';

/**
 * Months count from 0, so 5 is June. The 123 milliseconds make the comparison below fail if the
 * way through `Timestamp` loses precision.
 */
const sent = new Date(2024, 5, 5, 8, 5, 30, 123);

describe('inbox messages', () => {
  it('reads a message with a title only as a generic one', () => {
    const message = NotificationModel.fromInboxDocument('n1', { title: 'Xin chào', date: Timestamp.fromDate(sent) });
    // With no English title the plain title is repeated, and missing data becomes the empty text.
    expect(message).toMatchObject({ id: 'n1', title: 'Xin chào', titleEn: 'Xin chào', content: '', contentEn: '', status: 0, data: '', type: NotificationType.other });
    expect([message.imageUrl, message.time]).toEqual([notificationDefaultImages.other, sent]);
  });

  it('chooses the kind by the template of its data', () => {
    const booking = NotificationModel.fromInboxDocument('n2', { title: 'Đặt sân', data: { template: 'booking', id: ['bk1'], branchId: 'b1' }, status: 1 });
    expect([booking.type, booking.imageUrl, booking.status]).toEqual([NotificationType.booking, notificationDefaultImages.booking, 1]);
    expect(NotificationModel.fromInboxDocument('n3', { data: { template: 'voucher' } })).toMatchObject({ type: NotificationType.voucher, imageUrl: notificationDefaultImages.voucher });
    // A map without a template falls back to the generic kind, and a picture named by the document
    // wins over the default one.
    expect(NotificationModel.fromInboxDocument('n4', { data: { id: 'x' }, imageUrl: 'p.png' })).toMatchObject({ type: NotificationType.other, imageUrl: 'p.png' });
    // The text 'booking' is no map, so it holds no template and does not select the booking kind.
    expect(NotificationModel.fromInboxDocument('n5', { data: 'booking' }).type).toBe(NotificationType.other);
  });

  it('takes its values as they are, failing on the wrong kind', () => {
    expect(() => NotificationModel.fromInboxDocument('n', { title: 5 })).toThrow(TypeError);
    expect(() => NotificationModel.fromInboxDocument('n', { status: '1' })).toThrow(TypeError);
    expect(() => NotificationModel.fromInboxDocument('n', { date: '2024-06-05' })).toThrow(TypeError);
    // The factories take a ready `Date` under "time", whereas an inbox document carries a
    // `Timestamp` under "date"; each has its own check.
    expect(() => NotificationModel.generic({ time: 'now' })).toThrow(TypeError);
  });
});

describe('local records', () => {
  const cases = [
    { adapter: new AnonymousBookingAdapter(), record: new AnonymousBooking('b1', 'bk1'), typeId: 3, fields: 2 },
    { adapter: new StatsFileInfoAdapter(), record: new StatsFileInfo('06-2024.xlsx', '/stats/06-2024.xlsx'), typeId: 11, fields: 2 },
    { adapter: new QueueSummaryInfoAdapter(), record: new QueueSummaryInfo('b1', '2024-06-05', '12'), typeId: 19, fields: 3 },
  ] as const;

  it.each(cases)('type $typeId writes its fields in order and reads them back', ({ adapter, record, typeId, fields }) => {
    // The table mixes three adapter types, whose `write` methods take different records, so the
    // cast gives them one signature that accepts any record.
    const written = (adapter.write as (value: unknown) => { fieldCount: number; fields: readonly (readonly [number, unknown])[] })(record);
    // Field numbers run from 0 without gaps: for 2 fields the spread of `keys()` gives [0, 1].
    expect([adapter.typeId, written.fieldCount, written.fields.map(([number]) => number)]).toEqual([typeId, fields, [...Array(fields).keys()]]);
    // Going through JSON text shows that the written form is plain data and loses nothing when
    // serialized.
    expect(adapter.read(JSON.parse(JSON.stringify(written)))).toEqual(record);
    expect([adapter.hashCode, adapter.equals(new (adapter.constructor as new () => unknown)())]).toEqual([typeId, true]);
  });

  it('ignores a field it does not know and fails on a missing or wrong one', () => {
    const adapter = new AnonymousBookingAdapter();
    // Field 5 sits between the known ones, so fields must be matched by number and not by
    // position.
    expect(adapter.read({ fieldCount: 3, fields: [[0, 'b1'], [5, 'extra'], [1, 'bk1']] })).toEqual(new AnonymousBooking('b1', 'bk1'));
    expect(() => adapter.read({ fieldCount: 1, fields: [[0, 'b1']] })).toThrow(BoxRecordError);
    expect(() => adapter.read({ fieldCount: 2, fields: [[0, 'b1'], [1, 7]] })).toThrow(BoxRecordError);
    // Here the stated count of 2 disagrees with the single pair present, while in the first
    // failing case the count fits but field 1 is absent.
    expect(() => adapter.read({ fieldCount: 2, fields: [[0, 'b1']] })).toThrow(BoxRecordError);
    expect(adapter.equals(new StatsFileInfoAdapter())).toBe(false);
  });
});
