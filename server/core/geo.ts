// Point-in-area tests for delivery areas: circles by great-circle distance, polygons by ray casting
// on latitude/longitude (fine at the size of a city).

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * The type field tells the two shapes apart. A polygon's points are corners in order along its
 * outline; the last joins the first, so the first need not be repeated.
 */
export type DeliveryArea =
  | { id: string; name: string; type: 'circle'; center: GeoPoint; radiusMeters: number }
  | { id: string; name: string; type: 'polygon'; points: GeoPoint[] };

const EARTH_RADIUS_M = 6371000;

/**
 * Haversine formula: h is the squared half-chord between the points on a unit sphere.
 */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could lift the root slightly above 1, where asin gives NaN; min prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Counts the edges a ray towards greater longitude crosses; an odd count means inside. Starting j
 * at the last point includes the closing edge.
 */
export function polygonContains(points: GeoPoint[], p: GeoPoint): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    // The strict comparison counts a shared corner once and skips edges of constant latitude, so
    // the division never has a zero divisor.
    const crosses =
      a.latitude > p.latitude !== b.latitude > p.latitude &&
      p.longitude <
        ((b.longitude - a.longitude) * (p.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
    if (crosses) inside = !inside;
  }
  return inside;
}

export function areaContains(area: DeliveryArea, p: GeoPoint): boolean {
  // A point exactly on the radius is inside.
  return area.type === 'circle'
    ? distanceMeters(area.center, p) <= area.radiusMeters
    : area.points.length >= 3 && polygonContains(area.points, p);
}

/** A valid position in degrees, or undefined. */
export function toGeoPoint(latitude: number, longitude: number): GeoPoint | undefined {
  // NaN passes the range check below, as its comparisons are false, so it must be refused here.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
