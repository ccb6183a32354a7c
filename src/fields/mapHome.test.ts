/*
 * Checks the map home's rules as plain functions, with nothing mounted or requested. The draw
 * takes its random source as an argument, so a row can fix the outcome.
 */
import { describe, expect, it } from 'vitest';
import { drawAnother, landPosition, pointOf, recordsAt } from './mapHome';

describe('the map home’s rules', () => {
  // Random 0.3 of 4 records gives floor(1.2) = 1, a repeat of 1, so 2 is drawn; 0.99 after 3
  // repeats the last index and steps down to 2. Random 1 would give index 3 of 3 and is capped at
  // 2.
  it.each([
    { previous: 0, length: 2, random: 0, drawn: 1 },
    { previous: 1, length: 2, random: 0.99, drawn: 0 },
    { previous: 3, length: 4, random: 0.99, drawn: 2 },
    { previous: 1, length: 4, random: 0.3, drawn: 2 },
    { previous: 0, length: 4, random: 0.6, drawn: 2 },
    { previous: 0, length: 3, random: 1, drawn: 2 },
  ])('draws $drawn after $previous from $length records (random $random)', ({ previous, length, random, drawn }) => {
    expect(drawAnother(previous, length, () => random)).toBe(drawn);
  });

  // A pair missing one half is dropped whole, never mixed with the other position; a numeric 0
  // counts as given.
  it.each([
    { detail: { landLat: '44.3', landLng: '85.6', lat: '1', lng: '2' }, taken: { lat: '44.3', lng: '85.6' } },
    { detail: { landLat: '', landLng: '85.6', lat: '1', lng: '2' }, taken: { lat: '1', lng: '2' } },
    { detail: { landLat: '44.3', landLng: '', lat: '1', lng: '2' }, taken: { lat: '1', lng: '2' } },
    { detail: { landLat: 0, landLng: 0, lat: '1', lng: '2' }, taken: { lat: 0, lng: 0 } },
  ])('takes the land position $taken of $detail', ({ detail, taken }) => {
    expect(landPosition(detail)).toEqual(taken);
  });

  // Latitude 95 is a number but lies beyond 90.
  it.each([
    ['44.3', '85.6', { lat: 44.3, lng: 85.6 }],
    [44.3, 85.6, { lat: 44.3, lng: 85.6 }],
    ['', '85.6', null],
    [undefined, '85.6', null],
    ['北纬44', '85.6', null],
    ['95', '85.6', null],
  ])('reads the point (%s, %s) as %o', (lat, lng, point) => {
    expect(pointOf(lat, lng)).toEqual(point);
  });

  // Degrees compare as numbers, so '44.30' matches 44.3.
  it('finds every record at exactly a point, in list order', () => {
    const records = [
      { id: 1, lat: '44.3', lng: '85.6' },
      { id: 2, lat: '44.30', lng: '85.60' },
      { id: 3, lat: '44.31', lng: '85.6' },
    ];
    expect(recordsAt(records as never[], { lat: 44.3, lng: 85.6 }).map((r: { id: number }) => r.id)).toEqual([1, 2]);
  });
});
