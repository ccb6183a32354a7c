/*
 * Checks `toServiceCoordinates` on both of its branches: points inside the China bounds must
 * shift, one compared with fixed coordinates and one by distance only, while points outside come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { groundDistance } from '../fields/geometry';
import { toServiceCoordinates } from './webMap';

describe('the web map service’s coordinates', () => {
  it('move a position in China by the published offset', () => {
    const moved = toServiceCoordinates({ lat: 31.1774276, lng: 121.5272106 });
    expect(moved.lat).toBeCloseTo(31.17530398364597, 8);
    expect(moved.lng).toBeCloseTo(121.531541859215, 8);
  });

  it('move a position by Shawan a few hundred metres', () => {
    const here = { lat: 44.3021, lng: 85.6187 };
    const metres = groundDistance(here, toServiceCoordinates(here));
    expect(metres).toBeGreaterThan(50);
    expect(metres).toBeLessThan(800);
  });

  // Longitude decides both: -0.12 is below 72.004 and 139.77 above 137.8347, although latitude
  // 35.68 is within the bounds.
  it.each([
    [{ lat: 51.5, lng: -0.12 }],
    [{ lat: 35.68, lng: 139.77 }],
  ])('leave a position outside China as it is: %j', (point) => {
    expect(toServiceCoordinates(point)).toEqual(point);
  });
});
