/*
 * Turns a branch document or a local-box record into one immutable-typed place, and a place back
 * into a record. Documents come in through a tolerant reader that fills gaps with fallbacks;
 * records go through the adapter, which finds fields by number and lets a value of the wrong kind
 * fail. Both end in the same constructor. Coordinates are kept as stored and normalised only when
 * the position is asked for, which is also what the distance uses.
 */
import { cvToInt } from '../../core/utils/converter';
import { platformServices } from '../../platform/platform_services';
import { BoxField, BoxRecordAdapter, readBoxRecord, writeBoxRecord, type BoxRecord } from './box_record';
import { normaliseCoordinates, readGeoPoint, type Coordinates } from './coordinates';
import { looseInts, looseText, looseTexts, type DataFields, type WireMap } from './wire_values';

/**
 * The position is left out because the class has only a getter for it; Object.assign would throw
 * on a value under that name.
 */
export type PlaceFields = Omit<DataFields<Place>, 'location'>;

/** A branch as a map marker, and as a saved or recently viewed venue in the local boxes. */
export class Place {
  /**
   * These declarations give types only; the values arrive through Object.assign in the
   * constructor.
   */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly nameEn: string;
  declare readonly address: string;
  declare readonly addressEn: string;
  /** As stored; `location` gives the normalised position. */
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly avatar: string;
  declare readonly status: number;
  declare readonly type: number;
  declare readonly priority: number;
  declare readonly totalStar: number;
  declare readonly totalRating: number;
  declare readonly bookingTypes: readonly string[];
  declare readonly subTypes: readonly number[];

  constructor(fields: PlaceFields) {
    // A shallow copy: the two lists are shared with the caller, who must not change them
    // afterwards.
    Object.assign(this, fields);
  }

  /**
   * Name and address are read first because their English forms fall back to them: without nameEn,
   * 'A' serves as both. An empty map still gives a place, with empty texts, zeros and empty lists.
   */
  static fromFB(id: string, map: WireMap): Place {
    const name = looseText(map.name) ?? '';
    const address = looseText(map.address) ?? '';
    const location = readGeoPoint(map.location);
    // Priority is stricter than the other numbers: only a real integer counts, so '3' or 2.5 gives
    // 0, while a status of '1' is converted to 1.
    return new Place({
      id,
      name,
      nameEn: looseText(map.nameEn) ?? name,
      address,
      addressEn: looseText(map.addressEn) ?? address,
      latitude: location.latitude,
      longitude: location.longitude,
      avatar: looseText(map.avatar) ?? '',
      status: cvToInt(map.status),
      type: cvToInt(map.type),
      priority: Number.isInteger(map.priority) ? (map.priority as number) : 0,
      totalStar: cvToInt(map.totalStar),
      totalRating: cvToInt(map.totalRating),
      bookingTypes: looseTexts(map.bookingTypes),
      subTypes: looseInts(map.subTypes),
    });
  }

  /** The position, normalised. */
  get location(): Coordinates {
    return normaliseCoordinates(this.latitude, this.longitude);
  }

  /** Metres from the position to the place; 0 without a position. */
  getDistance(position: Coordinates | undefined): number {
    // Returns before the platform is touched, so no geolocation layer is needed without a
    // position. A result of 0 therefore can also mean that the distance is unknown.
    if (position === undefined) return 0;
    const { latitude, longitude } = this.location;
    return platformServices().geolocation.distanceBetween(position.latitude, position.longitude, latitude, longitude);
  }
}

/**
 * Record type 2 of the boxes "branches" and "branchesHistory". Field 14 came later, so records
 * without it read with no sub-types; any other missing field reads as its empty value.
 */
export class PlaceAdapter extends BoxRecordAdapter<Place> {
  readonly typeId = 2;

  /**
   * The number identifies a field, not its place in the list, so a number must keep its meaning
   * for stored records to stay readable. The lists are copied, which keeps the record independent
   * of the place.
   */
  write(place: Place): BoxRecord {
    return writeBoxRecord([
      [0, place.id],
      [1, place.name],
      [11, place.nameEn],
      [2, place.address],
      [12, place.addressEn],
      [3, place.latitude],
      [4, place.longitude],
      [5, place.avatar],
      [6, place.status],
      [7, place.type],
      [8, place.priority],
      [9, place.totalStar],
      [10, place.totalRating],
      [13, [...place.bookingTypes]],
      [14, [...place.subTypes]],
    ]);
  }

  /**
   * The record's shape is checked first, then each field is looked up by number, so the order of
   * the pairs does not matter here. Unlike the document reader, a missing field 11 or 12 gives an
   * empty text and not the name or address.
   */
  read(value: unknown): Place {
    const fields = readBoxRecord(value);
    const text = (number: number): string => BoxField.optionalText(fields, number) ?? '';
    const int = (number: number): number => BoxField.optionalInt(fields, number) ?? 0;
    return new Place({
      id: text(0),
      name: text(1),
      nameEn: text(11),
      address: text(2),
      addressEn: text(12),
      latitude: BoxField.optionalDouble(fields, 3) ?? 0,
      longitude: BoxField.optionalDouble(fields, 4) ?? 0,
      avatar: text(5),
      status: int(6),
      type: int(7),
      priority: int(8),
      totalStar: int(9),
      totalRating: int(10),
      bookingTypes: BoxField.optionalTexts(fields, 13) ?? [],
      subTypes: BoxField.optionalInts(fields, 14) ?? [],
    });
  }
}
