/*
 * Checks that a log entry's epoch time becomes local month-day and zero-padded hour:minute texts,
 * and NaN two empty ones.
 */
import { describe, expect, test } from 'vitest';
import { logTimeTexts } from './records';

describe('logTimeTexts', () => {
  // Date counts months from 0, so 8 is September.
  test.each([
    [new Date(2019, 8, 10, 8, 5), '09-10', '08:05'],
    [new Date(2020, 11, 31, 23, 59), '12-31', '23:59'],
    [new Date(2021, 0, 1, 0, 0), '01-01', '00:00'],
  ])('%s', (when, monthDay, hourMinute) => {
    expect(logTimeTexts({ operationalTime: when.getTime() })).toEqual({ monthDay, hourMinute });
  });

  test('a time that is not one gives empty texts', () => {
    expect(logTimeTexts({ operationalTime: NaN })).toEqual({ monthDay: '', hourMinute: '' });
  });
});
