// `npm run bench:discovery`: the venue discovery rules over 10,000 generated venues in Vietnam — one keystroke's
// search score, clustering at a city and at a country zoom, the club list by distance — medians of 50 runs.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { Place } from '../src/data/models/place';
import { seededRandom } from '../src/data/services/testing/seeded_random';
import type { Geolocation } from '../src/platform/geolocation/geolocation';
import { greatCircleDistance } from '../src/platform/geolocation/great_circle_distance';
import { setPlatformServices, type PlatformServices } from '../src/platform/platform_services';
import { mapSuggestions } from '../src/presentation/user/map/map_search';
import { PlaceClusterer, type MapBounds } from '../src/presentation/user/map/place_clustering';
import { searchShops, sortByDistance } from '../src/presentation/user/shop_list/shop_list_rules';

const VENUES = 10_000;
const RUNS = 50;

// Only distanceBetween is supplied, and the casts hide the gap from the type checker: a measured
// rule that reads another platform service would find undefined. It is set before any measurement
// runs.
setPlatformServices({ geolocation: { distanceBetween: greatCircleDistance } as unknown as Geolocation } as PlatformServices);

const random = seededRandom(2024);
/**
 * The shares add up to 1, so they can be subtracted in turn from one random draw.
 */
const cities = [
  { name: 'Hà Nội', latitude: 21.03, longitude: 105.83, share: 0.35 },
  { name: 'Thành phố Hồ Chí Minh', latitude: 10.78, longitude: 106.68, share: 0.4 },
  { name: 'Đà Nẵng', latitude: 16.05, longitude: 108.2, share: 0.15 },
  { name: 'Cần Thơ', latitude: 10.03, longitude: 105.77, share: 0.1 },
];
const kinds = ['Sân cầu lông', 'Sân bóng đá', 'Sân tennis', 'Sân pickleball', 'Sân bóng chuyền', 'Sân bóng rổ', 'Sân phức hợp'];
const streets = ['Lê Lợi', 'Nguyễn Huệ', 'Trần Hưng Đạo', 'Hai Bà Trưng', 'Điện Biên Phủ', 'Võ Văn Tần', 'Phạm Văn Đồng'];
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

/**
 * Makes seven draws per venue in a fixed order: city, kind, street, house number, district,
 * latitude, longitude. Adding or moving a draw changes the venues that follow and makes figures
 * hard to compare with earlier runs. Coordinates fall within 0.15 degrees of the city's centre.
 */
function generateVenue(index: number): Place {
  let roll = random();
  // A roll of 0.6 leaves 0.25 after Hà Nội and -0.15 after Thành phố Hồ Chí Minh, which is chosen.
  // The fallback covers rounding that leaves the roll at zero or above after the last share.
  const city = cities.find((c) => (roll -= c.share) < 0) ?? cities[0]!;
  const kind = pick(kinds);
  const street = pick(streets);
  const name = `${kind} ${street} ${index}`;
  const address = `${1 + Math.floor(random() * 300)} ${street}, Quận ${1 + Math.floor(random() * 12)}, ${city.name}`;
  return new Place({
    id: `venue${index}`,
    name,
    nameEn: name,
    address,
    addressEn: address,
    latitude: city.latitude + (random() - 0.5) * 0.3,
    longitude: city.longitude + (random() - 0.5) * 0.3,
    avatar: '',
    status: 1,
    type: 2 + kinds.indexOf(kind),
    priority: 0,
    totalStar: 0,
    totalRating: 0,
    bookingTypes: [],
    subTypes: [],
  });
}

const venues = Array.from({ length: VENUES }, (_, i) => generateVenue(i));
const user = { latitude: 10.7769, longitude: 106.7009 };

/**
 * There is no warm-up, so the early, slower runs are among the samples; the median keeps a few of
 * them from shifting the result.
 */
function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Averages the two middle samples, indexes 24 and 25 of 50. RUNS must stay even: an odd count
  // gives fractional indexes and so NaN.
  return (times[RUNS / 2 - 1]! + times[RUNS / 2]!) / 2;
}

/**
 * Lies wholly inside the square in which Thành phố Hồ Chí Minh's venues are scattered, covering
 * about a fifth of it.
 */
const cityView: MapBounds = { south: 10.72, west: 106.62, north: 10.84, east: 106.78 };
/**
 * Encloses the squares of all four cities, so no generated venue falls outside it.
 */
const countryView: MapBounds = { south: 8.2, west: 102.1, north: 23.4, east: 109.5 };
/**
 * Built once outside the timings, so the clustering rows leave out the cost of constructing it.
 */
const clusterer = new PlaceClusterer(venues, 'maxDist');
const inCity = venues.filter((v) => v.latitude >= cityView.south && v.latitude <= cityView.north && v.longitude >= cityView.west && v.longitude <= cityView.east).length;

/**
 * The measurements run one after another while this array is being built, so nothing is printed
 * until the last has finished.
 */
const figures: Array<[string, number]> = [
  ['Search score of one keystroke ("san cau long q") over all venues', median(() => mapSuggestions('san cau long q', venues, new Map()))],
  [`Clustering at a city zoom (12, ${inCity} venues in view)`, median(() => clusterer.clusters(cityView, 12))],
  ['Clustering at a country zoom (5, every venue in view)', median(() => clusterer.clusters(countryView, 5))],
  ['Club list sorted by distance', median(() => sortByDistance(venues, user))],
  ['Club list search ("quan 7") then sorted by distance', median(() => sortByDistance(searchShops('quan 7', venues), user))],
];

console.log(`Venue discovery over ${VENUES} venues, median of ${RUNS} runs (goal: 16 ms each)`);
for (const [name, ms] of figures) console.log(`${ms.toFixed(2).padStart(8)} ms  ${name}`);

// The map engine's size, when the app has been built: it loads only with the map tab.
const assets = path.join('dist', 'assets');
try {
  // Compressed copies and source maps are skipped, so the sizes below are of the uncompressed
  // files.
  const mapFiles = readdirSync(assets).filter((file) => /^(maplibre|vector_map|map_engine)/i.test(file) && !/\.(br|gz|map)$/.test(file));
  for (const file of mapFiles) console.log(`${(statSync(path.join(assets, file)).size / 1024).toFixed(0).padStart(8)} KB  dist/assets/${file}`);
} catch {
  // Reached when the assets directory cannot be read, which leaves the figures above intact. A
  // directory without matching files prints nothing.
  console.log('(build the app to see the map code size)');
}
