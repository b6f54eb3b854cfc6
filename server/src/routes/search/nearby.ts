import type { DB } from '../../core/db.ts';

// The finished competitions nearest to a position. A competition is placed at its own position,
// else at its organiser's; both are indexed columns, so a box around the position is read first
// and widened until it surely holds the nearest ones.

export type Position = { latitude: number; longitude: number };

const EARTH_KM = 6371;
const KM_PER_DEGREE = (Math.PI * EARTH_KM) / 180;
const FIRST_RADIUS_KM = 50;

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

type Box = { south: number; north: number; west: number; east: number; whole: boolean };

/** A box holding every point within `radiusKm` of the position (longitudes whole near the poles). */
function boxAround(here: Position, radiusKm: number): Box {
  const dLat = radiusKm / KM_PER_DEGREE;
  const south = here.latitude - dLat;
  const north = here.latitude + dLat;
  if (south <= -90 || north >= 90 || radiusKm >= Math.PI * EARTH_KM) {
    return {
      south: Math.max(-90, south),
      north: Math.min(90, north),
      west: -180,
      east: 180,
      whole: north >= 90 && south <= -90,
    };
  }
  const widest = Math.max(Math.abs(south), Math.abs(north)) * (Math.PI / 180);
  const dLon = radiusKm / (KM_PER_DEGREE * Math.cos(widest));
  const west = here.longitude - dLon;
  const east = here.longitude + dLon;
  // A box over the date line reads every longitude.
  if (west < -180 || east > 180) return { south, north, west: -180, east: 180, whole: false };
  return { south, north, west, east, whole: false };
}

type Placed = { id: string; lat: number; lon: number; created: number };

const OWN_PLACES = `SELECT id, lat, lon, created_at AS created FROM competitions
  WHERE json_extract(doc, '$.onboardingDone') = 1 AND owner <> '' AND lat BETWEEN ? AND ? AND lon BETWEEN ? AND ?`;

const OWNER_PLACES = `SELECT c.id, u.lat, u.lon, c.created_at AS created FROM users u CROSS
  JOIN competitions c ON c.owner = u.id AND c.lat IS NULL AND json_extract(c.doc, '$.onboardingDone') = 1
  WHERE u.lat BETWEEN ? AND ? AND u.lon BETWEEN ? AND ?`;

/** The ids of the `limit` finished competitions nearest to the position, nearest first. */
export function nearestCompetitions(db: DB, here: Position, limit: number): string[] {
  for (let radius = FIRST_RADIUS_KM; ; radius *= 4) {
    const box = boxAround(here, radius);
    const args = [box.south, box.north, box.west, box.east];
    const rows = [
      ...db.prepare(OWN_PLACES).all(...args),
      ...db.prepare(OWNER_PLACES).all(...args),
    ] as Placed[];
    const found = rows.map((row) => ({
      id: row.id,
      created: row.created,
      distance: distanceKm(here, { latitude: row.lat, longitude: row.lon }),
    }));
    found.sort((a, b) => a.distance - b.distance || a.created - b.created || (a.id < b.id ? -1 : 1));
    // Done once the box's inner circle holds enough of them, or the box is the whole earth (which
    // holds every distance).
    const within = found.filter((row) => row.distance <= radius);
    if (within.length >= limit || box.whole) return within.slice(0, limit).map((row) => row.id);
  }
}
