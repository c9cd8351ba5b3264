import { Place, type PlaceFields } from '../../../../data/models/place';

/** A venue for tests: only what the case needs is given. */
export function testPlace(fields: Partial<PlaceFields> & { id: string }): Place {
  return new Place({
    name: fields.id,
    nameEn: fields.name ?? fields.id,
    address: '',
    addressEn: fields.address ?? '',
    latitude: 10.8,
    longitude: 106.7,
    avatar: '',
    status: 1,
    type: 2,
    priority: 0,
    totalStar: 0,
    totalRating: 0,
    bookingTypes: [],
    subTypes: [],
    ...fields,
  });
}
