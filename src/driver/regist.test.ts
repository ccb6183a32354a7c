import { describe, expect, it } from 'vitest';
import { driverByPhone } from '../../standin/driverAccount';
import { createRuntime, type Runtime } from '../testing/runtime';
import { pickGalleryPhoto } from './account/testing';
import { REGIST, REGIST_AGREEMENT } from './pages';
import { until } from './testing';

const ID = REGIST.name;
const NEW_DRIVER = '13811112222';

async function regist() {
  const rt = createRuntime();
  await rt.open({ ...REGIST, animation: 'none' });
  return rt;
}

/**
 * An undefined value leaves its input untouched, so the table row with {} below registers on a
 * form nobody has typed in.
 */
async function fill(rt: Runtime, values: { name?: string; phone?: string; code?: string }) {
  if (values.name !== undefined) await rt.type(ID, '.regist__name input', values.name);
  if (values.phone !== undefined) await rt.type(ID, '.regist__phone input', values.phone);
  if (values.code !== undefined) await rt.type(ID, '.regist__code input', values.code);
}

const sendText = (rt: Runtime) => rt.query(ID, '.regist__send').textContent?.trim();

describe('the registration code button', () => {
  it('refuses a three-digit number and starts no countdown', async () => {
    const rt = await regist();
    await fill(rt, { phone: '138' });
    await rt.tap(ID, '.regist__send');
    expect(rt.shown('toast')).toEqual(['手机号输入有误']);
    expect(sendText(rt)).toBe('获取验证码');
  });

  it('counts from 60s to 0s, ignores taps meanwhile, and offers 重新发送 61 seconds after the tap', async () => {
    const rt = await regist();
    await fill(rt, { phone: NEW_DRIVER });
    await rt.tap(ID, '.regist__send');
    // The number travels in the path and the two types in the query, both as strings.
    expect(rt.sent(`/api/userSms/${NEW_DRIVER}/verificationCode`)[0]).toMatchObject({ query: { userType: '4', smsType: '1' } });
    expect(sendText(rt)).toBe('60s');
    // A tap during the countdown must add no request, so the count below stays at 1.
    await rt.tap(ID, '.regist__send');
    expect(rt.sent('/api/userSms/*')).toHaveLength(1);
    // The label starts at 60s, so 60 seconds of runtime time bring it to 0s and not yet to the new
    // label. That takes one second more, which makes 61 in total.
    await rt.advance(60000);
    expect(sendText(rt)).toBe('0s');
    await rt.advance(1000);
    expect(sendText(rt)).toBe('重新发送');
  });
});

describe('registering', () => {
  // Each row satisfies the earlier checks and breaks the next one, which pins their order. The
  // number 138 is wrong in the second row too, yet the missing avatar is told first; it is told as
  // a bad number only once both photos are there.
  it.each([
    ['name and number first', {}, false, false, '请完善注册信息'],
    ['the avatar before the number format', { name: '孙师傅', phone: '138' }, false, false, '请上传头像'],
    ['the transport permit before uploading', { name: '孙师傅', phone: NEW_DRIVER }, true, false, '请上传车辆运输许可证照片'],
    ['then the number format', { name: '孙师傅', phone: '138' }, true, true, '手机号格式有误'],
    ['then the code', { name: '孙师傅', phone: NEW_DRIVER }, true, true, '请输入验证码'],
  ])('checks %s', async (_case, values, avatar, permit, told) => {
    const rt = await regist();
    await fill(rt, values);
    if (avatar) await pickGalleryPhoto(rt, ID, '.regist__avatar');
    if (permit) await pickGalleryPhoto(rt, ID, '.regist__permit', 8);
    await rt.tap(ID, '立即注册');
    // Comparing the whole list proves that one problem is told at a time, and the empty confirm
    // list that the check stops before asking anything.
    expect(rt.shown('toast')).toEqual([told]);
    expect(rt.shown('confirm')).toEqual([]);
  });

  it('without ID-card photos sends an empty list and the two photos, then waits for review', async () => {
    const rt = await regist();
    await fill(rt, { name: '孙师傅', phone: NEW_DRIVER, code: '123456' });
    await rt.type(ID, '.regist__id-card input', '65422319900101331X');
    await pickGalleryPhoto(rt, ID, '.regist__avatar');
    await pickGalleryPhoto(rt, ID, '.regist__permit', 8);
    await rt.tap(ID, '立即注册');
    await rt.answer('确认');
    // The photos are read and uploaded in real time, which a single settle may not cover, so the
    // test polls until the alert appears or five seconds pass.
    await until(rt, () => rt.shown('alert').length > 0, 'the registration never answered');
    const [sent] = rt.sent('/api/registerUser/driverUser');
    // Nobody is signed in while registering, so the request must go out without a token header.
    expect(sent.headers.token).toBeUndefined();
    const body = sent.body as Record<string, unknown>;
    expect(body).toMatchObject({ appRegister: true, userName: '孙师傅', idCard: '65422319900101331X', smsCode: '123456', telephone: NEW_DRIVER, idCardImages: [] });
    // Two different photos were picked. Equal values here would mean that one upload had taken the
    // place of the other.
    expect(body.driverLicenseImage).not.toBe(body.roadTransportCertificateImage);
    expect(rt.shown('alert')).toEqual(['提示: 注册成功，请等待审核！']);
    expect(driverByPhone(rt.standin.db, NEW_DRIVER)).toMatchObject({ pending: true, appRegister: true });
    await rt.answer('确定');
    // Answering the alert closes the form, and looking up a window that is gone throws.
    expect(() => rt.win(ID)).toThrow();
  });

  it('a refused token sends nothing and keeps the form filled', async () => {
    const rt = await regist();
    await fill(rt, { name: '孙师傅', phone: NEW_DRIVER, code: '123456' });
    await pickGalleryPhoto(rt, ID, '.regist__avatar');
    await pickGalleryPhoto(rt, ID, '.regist__permit', 8);
    // The refusal is set after the photos are picked and before the confirmation, so it hits the
    // upload step, which has to succeed before the registration request may go out.
    rt.scenario('/api/qiNiu/token', { kind: 'fail', message: '上传服务暂不可用' });
    await rt.tap(ID, '立即注册');
    await rt.answer('确认');
    expect(rt.shown('toast')).toEqual(['上传服务暂不可用']);
    expect(rt.sent('/api/registerUser/driverUser')).toEqual([]);
    expect((rt.query(ID, '.regist__name input') as HTMLInputElement).value).toBe('孙师傅');
  });

  it('opens the agreement', async () => {
    const rt = await regist();
    await rt.tap(ID, '.regist__line');
    expect(rt.win(REGIST_AGREEMENT.name).page).toBe(REGIST_AGREEMENT.page);
  });
});
