// The captain application's checks: the resident identity number (its form,
// its birth date and its check character) and what "提交" refuses, in the
// order it looks.

/** Province codes that open a resident identity number. */
const PROVINCE = '(?:1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|8[12])';
const FORM = new RegExp(`^${PROVINCE}\\d{4}(19\\d{2}|2\\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\\d|3[01])\\d{3}[\\dXx]$`);
/** The weights of the first 17 digits and the check character of each remainder (ISO 7064 MOD 11-2). */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check character of the first 17 digits. */
export function checkCharacter(digits: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(digits[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** Whether the text is a resident identity number: its form, a real birth date not after `now`, its check character. */
export function testid(id: string, now: Date = new Date()): boolean {
  const form = FORM.exec(id);
  if (!form) return false;
  const [year, month, day] = form.slice(1).map(Number);
  // Day 0 of the next month is the last day of this one, leap years counted.
  if (day > new Date(year, month, 0).getDate()) return false;
  if (new Date(year, month - 1, day).getTime() > now.getTime()) return false;
  return checkCharacter(id) === id[17].toUpperCase();
}

export interface CaptainForm {
  name: string;
  idNumber: string;
  /** The picked pictures, as data addresses; empty until picked. */
  front: string;
  back: string;
}

/** Why the form cannot go yet, or null. Inputs count as typed: blanks fill a field. */
export function applicationRefusal(form: CaptainForm, now: Date = new Date()): string | null {
  if (form.name === '') return '请填写真实姓名';
  if (form.idNumber === '') return '请填写身份证号码';
  if (!testid(form.idNumber, now)) return '身份证校验不合规';
  if (!form.front) return '请上传身份证正面照';
  if (!form.back) return '请上传身份证反面照';
  return null;
}
