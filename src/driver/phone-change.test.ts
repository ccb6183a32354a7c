/*
 * Walks through both steps of changing the driver's phone: a texted code proves the present
 * number, then a second form binds the new one. The cases start on one of the two pages in a fresh
 * runtime with the same driver signed in, and `rt.advance` moves the clock so that countdowns need
 * no real waiting. The last case joins the steps, as the binding is refused until step 1 has been
 * passed.
 */
import { describe, expect, it } from 'vitest';
import { driverByPhone } from '../../standin/driverAccount';
import { store } from '../platform/store';
import { createRuntime, type Runtime } from '../testing/runtime';
import { IN_HOUSE, signedInDriver } from './account/testing';
import { NEW_PHONE, OLD_PHONE } from './pages';

async function open(page: typeof OLD_PHONE | typeof NEW_PHONE) {
  const rt = createRuntime();
  signedInDriver(rt, IN_HOUSE);
  await rt.open({ ...page, animation: 'none' });
  return rt;
}

const text = (rt: Runtime, id: string, selector: string) => rt.query(id, selector).textContent?.trim();

describe('step 1: the present number', () => {
  const ID = OLD_PHONE.name;

  it('texts the present number, counts down and leads on once the code is accepted', async () => {
    const rt = await open(OLD_PHONE);
    expect(rt.text(ID)).toContain('139****0001');
    await rt.tap(ID, '#codeBtn');
    expect(rt.sent(`/api/userSms/${IN_HOUSE}/verificationCode`)[0].query).toEqual({ userType: '4', smsType: '2' });
    await rt.advance(1000);
    expect(text(rt, ID, '#codeBtn')).toBe('59秒');
    await rt.tap(ID, '下一步');
    expect(rt.shown('toast')).toEqual(['请输入验证码!']);
    await rt.type(ID, '.old-phone__code input', '000000');
    await rt.tap(ID, '下一步');
    // Earlier toasts stay in the list, so this looks for the new one among them instead of
    // comparing the whole list.
    expect(rt.shown('toast')).toContain('验证码输入有误');
    await rt.type(ID, '.old-phone__code input', '123456');
    await rt.tap(ID, '下一步');
    expect(rt.win(NEW_PHONE.name).page).toBe(NEW_PHONE.page);
  });

  it('a refused code request stops the countdown at once', async () => {
    const rt = await open(OLD_PHONE);
    rt.scenario(`/api/userSms/${IN_HOUSE}/verificationCode`, { kind: 'fail', message: '发送过于频繁' });
    await rt.tap(ID, '#codeBtn');
    expect(rt.shown('toast')).toEqual(['发送过于频繁']);
    // The label is already the retry one without any advance of the clock, so a refused request
    // does not make the driver wait out the countdown.
    expect(text(rt, ID, '#codeBtn')).toBe('重新发送');
    expect((rt.query(ID, '#codeBtn') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('step 2: the new number', () => {
  const ID = NEW_PHONE.name;

  // A row holds the phone, the code, and the toasts expected at the code button and at 确定. The
  // rows fix the order of the checks at 确定: a blank phone is reported before a missing code, and a
  // missing code before a number equal to the present one. The code button does not look at the
  // code, hence the two different messages in the last row.
  it.each([
    ['blank', '  ', '', '请输入手机号', '请输入手机号'],
    ['beginning with 16', '16612345678', '123456', '手机格式有误', '手机格式有误'],
    ['beginning with 19', '19912345678', '123456', '手机格式有误', '手机格式有误'],
    ['the present one', IN_HOUSE, '123456', '请输入新的手机号', '请输入新的手机号'],
    ['the present one without a code', IN_HOUSE, '', '请输入新的手机号', '请输入验证码'],
  ])('%s is refused at the code button and at 确定', async (_case, phone, code, atButton, atSubmit) => {
    const rt = await open(NEW_PHONE);
    await rt.type(ID, '.new-phone__phone input', phone);
    await rt.type(ID, '.new-phone__code input', code);
    await rt.tap(ID, '.new-phone__send');
    await rt.tap(ID, '确定');
    expect(rt.shown('toast')).toEqual([atButton, atSubmit]);
    expect(rt.sent('/api/userSms/*')).toEqual([]);
    // The label is unchanged, so a refused number starts no countdown.
    expect(text(rt, ID, '.new-phone__send')).toBe('获取验证码');
  });

  it('counts from 60s and offers 重新发送 60 seconds after the tap, ignoring taps meanwhile', async () => {
    const rt = await open(NEW_PHONE);
    await rt.type(ID, '.new-phone__phone input', '13712345678');
    await rt.tap(ID, '.new-phone__send');
    expect(text(rt, ID, '.new-phone__send')).toBe('60s');
    expect(rt.sent('/api/userSms/13712345678/verificationCode')[0].query).toEqual({ userType: '4', smsType: '4' });
    await rt.advance(59000);
    // 60 less the 59 seconds advanced leaves 1s; the button is still counting, so the tap below
    // must send nothing.
    expect(text(rt, ID, '.new-phone__send')).toBe('1s');
    await rt.tap(ID, '.new-phone__send');
    expect(rt.sent('/api/userSms/*')).toHaveLength(1);
    await rt.advance(1000);
    expect(text(rt, ID, '.new-phone__send')).toBe('重新发送');
  });

  it('binds the new number only after step 1, then clears the whole store', async () => {
    const rt = await open(NEW_PHONE);
    await rt.type(ID, '.new-phone__phone input', '13712345678');
    await rt.type(ID, '.new-phone__code input', '123456');
    await rt.tap(ID, '确定');
    expect(rt.shown('toast')).toEqual(['请先验证原手机号']);
    // A refused binding must leave the sign-in data in place; only a successful one clears it.
    expect(store.get('username')).not.toBeNull();

    // Step 1 passed: the same form now goes through.
    await rt.open({ ...OLD_PHONE, animation: 'none' });
    await rt.type(OLD_PHONE.name, '.old-phone__code input', '123456');
    await rt.tap(OLD_PHONE.name, '下一步');
    // Nothing is typed again here: the phone and code entered before step 1 are still in the form.
    await rt.tap(ID, '确定');
    // The store is already empty while the alert is still open, so the sign-in data is gone
    // whether or not the driver answers it.
    expect(store.keys()).toEqual([]);
    expect(rt.shown('alert')).toEqual(['提示: 手机号修改成功，请重新登陆！']);
    await rt.answer('确定');
    expect(rt.win('login').page).toBe('views/login');
    expect(driverByPhone(rt.standin.db, '13712345678')?.userName).toBe('王建军');
  });
});
