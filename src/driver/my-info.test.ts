/*
 * Exercises the driver's details page for the two kinds of driver: one who may only look and one
 * who may change the vehicle data. For the second kind the tests follow a submission through its
 * stages: the check for missing data, the question, the photo upload if a new photo was chosen,
 * and then the change request. At each stage they check that a stop there leaves the later
 * requests unsent. Pickers and dialogs are observed through their state objects, where null means
 * that nothing is open.
 */
import { describe, expect, it } from 'vitest';
import { driverByPhone } from '../../standin/driverAccount';
import { dialogState } from '../platform/dialogs';
import { pickerState, type ListPickerState } from '../platform/pickers';
import { store } from '../platform/store';
import { createRuntime, type Runtime } from '../testing/runtime';
import { IN_HOUSE, OUTSIDE, pickGalleryPhoto, signedInDriver } from './account/testing';
import { MY_INFO } from './pages';
import { until } from './testing';

const ID = MY_INFO.name;

async function myInfo(telephone: string) {
  const rt = createRuntime();
  signedInDriver(rt, telephone);
  await rt.open({ ...MY_INFO, animation: 'none' });
  return rt;
}

const choosePermitPhoto = (rt: Runtime) => pickGalleryPhoto(rt, ID, '.my-info__permit');

describe('an in-house driver', () => {
  it('sees everything read only: no "(可修改)", no button, no picker and no photo choice', async () => {
    const rt = await myInfo(IN_HOUSE);
    const text = rt.text(ID);
    expect(text).toContain('王建军');
    expect(text).toContain('654223198204153316');
    expect(text).toContain('车辆信息');
    expect(text).not.toContain('(可修改)');
    expect(text).not.toContain('立即提交');
    // Tapping the field is the real check: it may look read only and still open a picker, so the
    // picker state must stay null.
    await rt.tap(ID, '.my-info__plate-type');
    expect(pickerState.open).toBeNull();
    await rt.tap(ID, '.my-info__permit');
    expect(dialogState.sheet).toBeNull();
    expect((rt.query(ID, '.my-info__plate input') as HTMLInputElement).readOnly).toBe(true);
  });
});

describe('a driver registered through the app', () => {
  it('loads both pick lists without credentials and takes a type from the picker', async () => {
    const rt = await myInfo(OUTSIDE);
    expect(rt.text(ID)).toContain('车辆信息(可修改)');
    // The header is checked on the first request to each address, although a driver is signed in
    // and a token exists.
    for (const path of ['/api/basicData/carPlateType', '/api/basicData/carType']) expect(rt.sent(path)[0].headers.token).toBeUndefined();
    await rt.tap(ID, '.my-info__car-type');
    const picker = pickerState.open as ListPickerState;
    expect(picker.items.map((i) => i.text)).toEqual(['轻型货车', '中型货车', '重型货车', '半挂牵引车']);
    // Answers the picker through its state instead of tapping a row. Index 3 is the last of the
    // four types, 半挂牵引车, which the page must then show.
    picker.answer([picker.items[3]]);
    await rt.settle();
    expect(rt.text(ID)).toContain('半挂牵引车');
  });

  it('with the plate number cleared is told before any confirmation', async () => {
    const rt = await myInfo(OUTSIDE);
    await rt.type(ID, '.my-info__plate input', '');
    await rt.tap(ID, '立即提交');
    expect(rt.shown('toast')).toEqual(['请完善信息']);
    // The check for missing data comes before the question, so an incomplete form never gets as
    // far as a confirmation.
    expect(rt.shown('confirm')).toEqual([]);
  });

  it('submitting without a new permit photo uploads nothing and keeps the stored address; success clears the store', async () => {
    const rt = await myInfo(OUTSIDE);
    driverByPhone(rt.standin.db, OUTSIDE)!.roadTransportCertificateImage = '/img/permit-seed.jpg';
    store.set('userAll', { id: 2 });
    // The record is read when the screen opens: open it again with the stored address.
    rt.win(ID).close({ animate: false });
    // The address was put on the backend's account after the first sign-in, so the driver signs in
    // again before the page is reopened. Both steps must come before `open`.
    signedInDriver(rt, OUTSIDE);
    await rt.open({ ...MY_INFO, animation: 'none', newWindow: true });
    await rt.type(ID, '.my-info__plate input', '新B12345');
    await rt.tap(ID, '立即提交');
    expect(rt.shown('confirm')).toEqual(['提示: 信息修改后，需重新审核，是否确认提交修改？']);
    await rt.answer('确认');
    // No upload token is asked for when no new photo was chosen; the stored address goes into the
    // body instead.
    expect(rt.sent('/api/qiNiu/token')).toEqual([]);
    const [sent] = rt.sent('/api/driver/modifyDriverUser');
    // The whole body is compared, so any additional field with a value would fail the test. Only
    // the plate was edited here; the other values must come through unchanged.
    expect(sent.body).toEqual({
      id: 'dr-2',
      carType: 2,
      licensePlate: '新B12345',
      licenseType: 1,
      roadTransportCertificateNumber: '652300067890',
      roadTransportCertificateImage: '/img/permit-seed.jpg',
    });
    expect(rt.shown('alert')).toEqual(['提示: 提交成功，请等待审核！']);
    await rt.answer('确定');
    // The store must be completely empty, including the unrelated `userAll` set above, not merely
    // without its session.
    expect(store.keys()).toEqual([]);
    expect(rt.win('login').page).toBe('views/login');
  });

  it('without a permit photo is told so; a chosen one is uploaded and its address sent', async () => {
    const rt = await myInfo(OUTSIDE);
    await rt.tap(ID, '立即提交');
    expect(rt.shown('toast')).toEqual(['请上传车辆运输许可证照片']);
    await choosePermitPhoto(rt);
    await rt.tap(ID, '立即提交');
    await rt.answer('确认');
    // The upload takes several asynchronous steps between the answer and the change request, so
    // the test waits for the request itself instead of settling once.
    await until(rt, () => rt.sent('/api/driver/modifyDriverUser').length === 1, 'the change was never sent');
    expect(rt.sent('/api/qiNiu/token')[0].headers.token).toBeUndefined();
    const body = rt.sent('/api/driver/modifyDriverUser')[0].body as { roadTransportCertificateImage: string };
    // The uploaded photo's address is not known beforehand, so only its form is checked: `/img/`
    // followed by exactly 40 lowercase hexadecimal digits.
    expect(body.roadTransportCertificateImage).toMatch(/^\/img\/[0-9a-f]{40}$/);
  });

  it('a failed upload says so, sends nothing and keeps the form', async () => {
    const rt = await myInfo(OUTSIDE);
    await choosePermitPhoto(rt);
    await rt.type(ID, '.my-info__permit-number input', '652300000001');
    // The token request itself succeeds, so the failure comes in the upload that uses the token,
    // after the question was confirmed.
    rt.scenario('/api/qiNiu/token', { kind: 'reply', reply: { success: true, view: { token: 'up-forged' } } });
    await rt.tap(ID, '立即提交');
    await rt.answer('确认');
    await until(rt, () => rt.shown('toast').length > 0, 'the failure was never told');
    expect(rt.shown('toast')).toEqual(['图片上传失败']);
    expect(rt.sent('/api/driver/modifyDriverUser')).toEqual([]);
    // The number typed before the failure must still be there, so that the driver can submit again
    // without filling in the form a second time.
    expect((rt.query(ID, '.my-info__permit-number input') as HTMLInputElement).value).toBe('652300000001');
  });
});
