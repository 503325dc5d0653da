// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { areaContains, distanceMeters, toGeoPoint, type DeliveryArea } from './geo';

/**
 * At latitude 30 a degree of longitude is shorter than a degree of latitude by cos 30°, about
 * 0.866, so the east cases below can tell whether the distance allows for it.
 */
const circle: DeliveryArea = {
  id: 'c',
  name: 'circle',
  type: 'circle',
  center: { latitude: 30, longitude: 120 },
  radiusMeters: 1000,
};
// An L shape: the square 0..2 x 0..2 without its corner 1..2 x 1..2.
const lShape: DeliveryArea = {
  id: 'l',
  name: 'L',
  type: 'polygon',
  points: [
    { latitude: 0, longitude: 0 },
    { latitude: 0, longitude: 2 },
    { latitude: 1, longitude: 2 },
    { latitude: 1, longitude: 1 },
    { latitude: 2, longitude: 1 },
    { latitude: 2, longitude: 0 },
  ],
};

describe('delivery area containment', () => {
  // 6371000 * π / 180 is about 111194.9 m. The precision of -1 accepts a difference of less than 5
  // m.
  it('measures one degree of latitude as about 111.2 km', () => {
    expect(distanceMeters({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 })).toBeCloseTo(
      111195,
      -1,
    );
  });

  // The offsets turn metres into degrees, 100 m either side of the 1000 m radius. If the distance
  // ignored the cosine, the east offsets would measure about 1039 m and 1270 m, and the 900 m case
  // would fail.
  it.each([
    ['the centre', 30, 120, true],
    ['900 m north', 30 + 900 / 111195, 120, true],
    ['1100 m north', 30 + 1100 / 111195, 120, false],
    ['900 m east', 30, 120 + 900 / (111195 * Math.cos((30 * Math.PI) / 180)), true],
    ['1100 m east', 30, 120 + 1100 / (111195 * Math.cos((30 * Math.PI) / 180)), false],
  ])('circle: %s', (_label, latitude, longitude, inside) => {
    expect(areaContains(circle, { latitude, longitude })).toBe(inside);
  });

  // The missing corner lies within the bounding box but outside the shape, so a mere box check
  // would fail here. The point to the west has two edges on its east side, at longitudes 0 and 2,
  // and an even count means outside.
  it.each([
    ['the lower arm', 0.5, 1.5, true],
    ['the left arm', 1.5, 0.5, true],
    ['the corner square', 0.5, 0.5, true],
    ['the missing corner', 1.5, 1.5, false],
    ['outside the box', 2.5, 0.5, false],
    ['west of it', 0.5, -0.5, false],
  ])('polygon: %s', (_label, latitude, longitude, inside) => {
    expect(areaContains(lShape, { latitude, longitude })).toBe(inside);
  });

  // The tested point lies on the segment between the two corners that are left.
  it('a polygon of fewer than three points contains nothing', () => {
    const line: DeliveryArea = { ...lShape, points: lShape.points.slice(0, 2) };
    expect(areaContains(line, { latitude: 0, longitude: 1 })).toBe(false);
  });

  // The limits themselves, 90 and 180, are valid; values just past them are not.
  it.each([
    [30, 120, true],
    [90, 180, true],
    [90.1, 120, false],
    [30, -180.1, false],
    [Number.NaN, 120, false],
    [30, Number.POSITIVE_INFINITY, false],
  ])('toGeoPoint(%d, %d) valid: %s', (lat, lng, valid) => {
    expect(toGeoPoint(lat, lng) !== undefined).toBe(valid);
  });
});
