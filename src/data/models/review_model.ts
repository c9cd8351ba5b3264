import { cvToDate, cvToInt } from '../../core/utils/converter';
import { looseText, type WireMap } from './wire_values';

/** A review of a branch (ShopBranch/{branch}/Review/{id}); the reviewer is looked up by the caller. */
export class ReviewModel {
  /** Reviews are shown, never addressed, so they carry no id. */
  readonly id = '';

  private constructor(
    readonly bookingId: string,
    readonly content: string,
    readonly name: string,
    readonly avatar: string,
    readonly star: number,
    readonly status: number,
    readonly time: Date,
    /** The review's picture addresses, as the caller read them. */
    readonly images: readonly string[] | undefined,
  ) {}

  static fromFB(name: string, avatar: string, map: WireMap, images?: readonly string[]): ReviewModel {
    return new ReviewModel(looseText(map.bookingId) ?? '', looseText(map.content) ?? '', name, avatar, cvToInt(map.star), cvToInt(map.status), cvToDate(map.time), images);
  }
}
