import { cvToDate, cvToDateOptional, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { Timestamp } from '../../platform/firestore/values';
import { SourceOfMoneyType } from '../enums/source_of_money_type';
import { isWireMap, optionalText, type WireMap } from './wire_values';

/**
 * A movement of money of a venue (ShopBranch/{branch}/SourceOfMoney/{id}), spread over the venue's
 * money sources with an amount per source. Compared by identity.
 */
export class SourceOfMoney {
  constructor(
    readonly id: string,
    readonly dateTime: Date,
    /** Money-source id → amount in đồng. */
    readonly data: Map<string, number>,
    readonly type: SourceOfMoneyType,
    /** The shop account that recorded it. */
    readonly employeeId: string | undefined,
    /** The code of the booking it belongs to. */
    readonly bookingCode: string | undefined,
    readonly saleId: string | undefined,
    readonly modifiedOn: Date | undefined,
    readonly modifiedBy: string | undefined,
  ) {}

  /** A "type" outside the known codes fails the read. */
  static fromMap(map: WireMap, id: string): SourceOfMoney {
    const amounts = isWireMap(map.data) ? Object.entries(map.data).map(([source, amount]) => [source, cvToDouble(cvToString(amount))] as const) : [];
    return new SourceOfMoney(
      id,
      cvToDate(map.dateTime),
      new Map(amounts),
      SourceOfMoneyType.fromValue(cvToInt(map.type)),
      optionalText(map, 'employeeId'),
      'bookingCode' in map ? cvToString(map.bookingCode) : undefined,
      optionalText(map, 'saleId'),
      cvToDateOptional(map.modifiedOn),
      optionalText(map, 'modifiedBy'),
    );
  }

  /** Drops the money sources whose amount is exactly 0. */
  clean(): void {
    for (const [source, amount] of this.data) if (amount === 0) this.data.delete(source);
  }

  /** A copy with its own amounts and its time cut to whole milliseconds. */
  clone(): SourceOfMoney {
    return new SourceOfMoney(
      this.id,
      new Date(Math.trunc(this.dateTime.getTime())),
      new Map(this.data),
      this.type,
      this.employeeId,
      this.bookingCode,
      this.saleId,
      this.modifiedOn,
      this.modifiedBy,
    );
  }

  toMapSaveOnFirebase(): Record<string, unknown> {
    return {
      dateTime: Timestamp.fromDate(this.dateTime),
      data: Object.fromEntries(this.data),
      type: this.type.type,
      employeeId: this.employeeId ?? null,
      bookingCode: this.bookingCode ?? null,
      saleId: this.saleId ?? null,
      modifiedBy: this.modifiedBy ?? null,
      modifiedOn: this.modifiedOn ? Timestamp.fromDate(this.modifiedOn) : null,
    };
  }
}
