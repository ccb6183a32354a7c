/*
 * Feeds roleOf pairs of flags and checks badge and card together: numbers and their text count
 * alike, undefined counts as 0, and a 2 in either flag yields neither.
 */
import { describe, expect, it } from 'vitest';
import { roleOf } from './people';

describe('a person\'s role', () => {
  it.each([
    [0, 0, null, 'joined'],
    [1, 0, '队长', 'team'],
    [1, 1, '队长', 'team'],
    [0, 1, '经办人', 'cooperative'],
    ['1', '0', '队长', 'team'],
    ['0', '1', '经办人', 'cooperative'],
    [2, 0, null, null],
    [0, 2, null, null],
    [undefined, undefined, null, 'joined'],
  ])('isGroupHead %s with isTransactor %s shows badge %s and card %s', (isGroupHead, isTransactor, badge, card) => {
    expect(roleOf({ isGroupHead, isTransactor })).toEqual({ badge, card });
  });
});
