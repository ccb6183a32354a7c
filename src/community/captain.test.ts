/*
 * Runs the captain application's checks against a fixed clock: first the identity number alone,
 * then the whole form. Numbers are built from 17 digits with the tested module's own check
 * character, so a case can break one rule while the checksum still fits. The form cases each
 * overlay a small change on one complete form and compare the exact message.
 */
import { describe, expect, it } from 'vitest';
import { applicationRefusal, checkCharacter, testid, type CaptainForm } from './captain';

/**
 * Noon local time on 26 December 2026, as months count from 0. A birth date is compared as local
 * midnight, so 20261226 passes and 20261227 is refused.
 */
const NOW = new Date(2026, 11, 26, 12);
/** A number with the right check character for its first 17 digits. */
const valid = (first17: string) => first17 + checkCharacter(first17);
/** The same number with another check character. */
const wrongCheck = (first17: string) => first17 + (checkCharacter(first17) === '0' ? '1' : '0');

describe('the identity number check', () => {
  // The X rows spell the checksum out: the weighted sum of 11010519491231002 is 167, 167 % 11 is
  // 2, and the character at index 2 is X.
  it.each([
    ['a number of Beijing', valid('11010519491231002')],
    ['a check character X typed lower case', '11010519491231002x'],
    ['a check character X typed upper case', '11010519491231002X'],
    ['a 29th of February of a leap year', valid('44030420000229123')],
    ['a birth date of today', valid('65422320261226331')],
    ['the last province code of each range', valid('82010219800101001')],
    ['Taiwan', valid('71010219800101001')],
  ])('passes %s', (_, id) => {
    expect(testid(id, NOW)).toBe(true);
  });

  // Province and calendar rows carry a matching check character, so the form or the date must
  // refuse them. 30 February 2000 fits the pattern and fails only because that month has 29 days.
  it.each([
    ['17 characters', valid('11010519491231002').slice(0, 17)],
    ['19 characters', valid('11010519491231002') + '1'],
    ['province 10', valid('10010519491231002')],
    ['province 19', valid('19010519491231002')],
    ['province 72', valid('72010519491231002')],
    ['province 83', valid('83010519491231002')],
    ['a year before 1900', valid('11010518991231002')],
    ['month 00', valid('11010519490031002')],
    ['month 13', valid('11010519491331002')],
    ['day 00', valid('11010519491200002')],
    ['day 32', valid('11010519491232002')],
    ['a 30th of February', valid('11010520000230002')],
    ['a 31st of April', valid('11010519900431002')],
    ['a 29th of February of a year that is not a leap year', valid('11010519000229002')],
    ['a birth date after today', valid('65422320261227331')],
    ['a wrong check character', wrongCheck('65422319800512331')],
    ['a letter inside the digits', valid('6542231980051233A'.slice(0, 17))],
    ['a final letter other than X', '65422319800512331Y'],
  ])('refuses %s', (_, id) => {
    expect(testid(id, NOW)).toBe(false);
  });
});

describe('what "提交" refuses, in order', () => {
  const filled: CaptainForm = { name: '张建国', idNumber: valid('65422319800512331'), front: 'data:image/png;base64,AA==', back: 'data:image/png;base64,AQ==' };

  // Several rows blank later fields too, which pins the order: only the first failing field is
  // reported.
  it.each<[string, Partial<CaptainForm>, string | null]>([
    ['a filled form', {}, null],
    ['a name of blanks, as typed', { name: '  ' }, null],
    ['no name, whatever else is missing', { name: '', idNumber: '', front: '', back: '' }, '请填写真实姓名'],
    ['no number', { idNumber: '', front: '' }, '请填写身份证号码'],
    ['a number that fails the check', { idNumber: wrongCheck('65422319800512331'), front: '' }, '身份证校验不合规'],
    ['a number with blanks around it', { idNumber: ` ${valid('65422319800512331')}` }, '身份证校验不合规'],
    ['no front picture', { front: '', back: '' }, '请上传身份证正面照'],
    ['no back picture', { back: '' }, '请上传身份证反面照'],
  ])('%s', (_, change, refusal) => {
    expect(applicationRefusal({ ...filled, ...change }, NOW)).toBe(refusal);
  });
});
