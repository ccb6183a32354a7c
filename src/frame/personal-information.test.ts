/*
 * Follows the identity verification from picking two card photos to the submitted form. Once both
 * slots hold a picture, the screen fetches an upload token, stores the pictures, has the backend
 * read the front and fills the inputs from the reading; a submit then sends the inputs with both
 * picture addresses. `pick` carries most tests: it waits for such a run to end and reports only
 * what that pick caused. Failures are injected for a single request, so each test can go on to
 * show that a second attempt works.
 */
import { describe, expect, it } from 'vitest';
import { cardPicture, SEEDED_CARD } from '../../standin/centre';
import { objectState } from '../../standin/objectstore';
import type { Scenario } from '../../standin/scenarios';
import { isWaiting } from '../platform/dialogs';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import { pickPicture, until } from './testing';

const ID = 'personal-information';
const FRONT = '上传身份证正面';
const BACK = '上传身份证背面';
const READINGS = '/api/app/myself/get/idcard/info';
const TOKENS = '/wechat/qiniu/token';
const SUBMITS = '/api/app/myself/appUser/auth/update';

/** A picture of a side; `variant` makes a second photo of the same side. */
const photo = (side: 'front' | 'back', variant = 0) => new Uint8Array([...cardPicture(side), variant]);

/**
 * `htmlName` names the screen that asked for the verification. The default leaves the profile out
 * of it; 'myPerson' makes the closing screen send `authRefresh` to the profile.
 */
async function verification(htmlName = 'machine') {
  // The stored user starts with `isAuth` 0, so a test can tell whether submitting changed it.
  const rt = createRuntime({ signedIn: true, store: { userAll: { id: 1, name: '张建国', isAuth: 0, fourthRegionId: 654223101 } } });
  const win = await rt.open({ name: ID, page: 'views/personal-information', extras: { htmlName }, animation: 'none' });
  return { rt, win };
}

/** Picks a picture for a slot and waits until its run (if any) has ended. */
async function pick(rt: Runtime, slot: string, bytes: Uint8Array) {
  // Toasts and stored files add up over a test, so both are counted first and the result holds
  // only the difference.
  const said = rt.shown('toast').length;
  const files = objectState(rt.standin.db).files.size;
  const shown = () => rt.el(ID).querySelector(`img[alt="${slot}"]`)?.getAttribute('src');
  const before = shown();
  await pickPicture(rt, ID, `[aria-label="${slot}"]`, bytes);
  // Compared with the earlier address, because a slot being refilled already shows a picture. This
  // wait comes first: the next condition is also true while nothing has started yet.
  await until(rt, () => !!shown() && shown() !== before, 'the picture never showed');
  // A lone first side starts no run, so this passes at once for it. Otherwise it ends when the
  // waiting dialog closes or a new toast appears.
  await until(rt, () => !isWaiting() || rt.shown('toast').length > said, 'the run never ended');
  await rt.settle();
  return { uploaded: objectState(rt.standin.db).files.size - files, said: rt.shown('toast').slice(said) };
}

const input = (rt: Runtime, placeholder: string) => rt.query(ID, `[placeholder="${placeholder}"]`) as HTMLInputElement;
/**
 * The order is name, card number, address, and the comparisons below rely on it.
 */
const fields = (rt: Runtime) => [input(rt, '请填写真实姓名'), input(rt, '请输入18位身份证号'), input(rt, '请输入身份证地址')].map((i) => i.value);
const phone = (rt: Runtime) => (rt.query(ID, 'input[readonly]') as HTMLInputElement).value;
/** The stored address of the picture whose bytes hold the text. */
const addressOf = (rt: Runtime, bytes: Uint8Array) =>
  '/img/' + [...objectState(rt.standin.db).files].find(([, f]) => f.bytes.join() === bytes.join())![0];

/**
 * Returns the outcome of the back alone. The front is picked first and uploads nothing by itself,
 * so both uploads and the reading belong to the second pick.
 */
async function readBoth(rt: Runtime) {
  await pick(rt, FRONT, photo('front'));
  return pick(rt, BACK, photo('back'));
}

/**
 * Completes the text inputs, so that the pictures are the only thing that can still hold up a
 * submit.
 */
async function fillByHand(rt: Runtime) {
  await rt.type(ID, '[placeholder="请填写真实姓名"]', '张建国');
  await rt.type(ID, '[placeholder="请输入18位身份证号"]', '654223198005123316');
  await rt.type(ID, '[placeholder="请输入身份证地址"]', '新疆沙湾县');
}

describe('reading the ID card', () => {
  it('opens with the prompts, empty inputs and the signed-in number in the read-only phone field', async () => {
    const { rt } = await verification();
    expect(rt.text(ID)).toContain('1、实名认证');
    expect(rt.text(ID)).toContain(FRONT);
    expect(rt.text(ID)).toContain(BACK);
    expect(fields(rt)).toEqual(['', '', '']);
    expect(phone(rt)).toBe('13800000001');
  });

  it('one side alone uploads nothing, and "提交" asks for the pictures again', async () => {
    const { rt } = await verification();
    const { uploaded } = await pick(rt, FRONT, photo('front'));
    expect(uploaded).toBe(0);
    expect(rt.sent(TOKENS)).toHaveLength(0);
    await fillByHand(rt);
    await rt.tap(ID, '提交');
    expect(rt.shown('toast')).toEqual(['请重新上传身份证照片']);
    // The form is stopped on the screen itself; no submit request goes out.
    expect(rt.sent(SUBMITS)).toHaveLength(0);
  });

  it.each([
    ['front, then back', [FRONT, BACK]],
    ['back, then front', [BACK, FRONT]],
  ])('%s: both go up with one token, the front is read and fills the inputs', async (_, order) => {
    const { rt } = await verification();
    await pick(rt, order[0], photo(order[0] === FRONT ? 'front' : 'back'));
    const { uploaded, said } = await pick(rt, order[1], photo(order[1] === FRONT ? 'front' : 'back'));
    // Both files count towards the second pick, since the first one only filled its slot.
    expect(uploaded).toBe(2);
    expect(rt.sent(TOKENS)).toHaveLength(1);
    // Whichever side came first, the one reading is asked for the front's address.
    expect(rt.sent(READINGS).map((r) => r.query)).toEqual([{ imageUrl: addressOf(rt, photo('front')) }]);
    expect(said).toEqual(['身份认证识别成功']);
    expect(isWaiting()).toBe(false);
    expect(fields(rt)).toEqual([SEEDED_CARD.name, SEEDED_CARD.id_number, SEEDED_CARD.address]);
  });

  it('a new back after a reading goes up alone and needs no reading', async () => {
    const { rt } = await verification();
    await readBoth(rt);
    const { uploaded, said } = await pick(rt, BACK, photo('back', 1));
    // One upload, one success toast, and still a single reading in total, the one made by
    // `readBoth`.
    expect([uploaded, said, rt.sent(READINGS).length]).toEqual([1, ['身份认证识别成功'], 1]);
  });

  it('a new front after a reading goes up alone and is read again', async () => {
    const { rt } = await verification();
    await readBoth(rt);
    const { uploaded, said } = await pick(rt, FRONT, photo('front', 1));
    expect([uploaded, said]).toEqual([1, ['身份认证识别成功']]);
    // The last reading must name the replacement. The two fronts differ in their final byte, which
    // lets `addressOf` tell the stored files apart.
    expect(rt.sent(READINGS).at(-1)!.query).toEqual({ imageUrl: addressOf(rt, photo('front', 1)) });
  });

  it('the back in the front slot is refused, and a new back does not pass it for read', async () => {
    const { rt } = await verification();
    // Nothing is refused yet at this point, because a single side is not uploaded or read.
    await pick(rt, FRONT, photo('back'));
    const first = await pick(rt, BACK, photo('back', 1));
    expect(first.said).toEqual(['第一张请选择上传身份证正面']);
    // Replacing the back reads the front again: it is still the back.
    const second = await pick(rt, BACK, photo('back', 2));
    expect(second.said).toEqual(['第一张请选择上传身份证正面']);
    await fillByHand(rt);
    await rt.tap(ID, '提交');
    // Inputs filled by hand do not make up for a front that was never accepted.
    expect(rt.shown('toast').at(-1)).toBe('请重新上传身份证照片');
    // The right front is read, and the form goes.
    const third = await pick(rt, FRONT, photo('front'));
    expect(third.said).toEqual(['身份认证识别成功']);
  });

  // A refusal with a message shows that message, while a failed status or an unusable token falls
  // back to '识别失败'. The token rows fail before the reading, the last two at it.
  it.each<[string, string, Scenario, string]>([
    ['a refused token', TOKENS, { kind: 'fail', message: '上传凭证已失效' }, '上传凭证已失效'],
    ['a token that cannot reach', TOKENS, { kind: 'status', status: 502 }, '识别失败'],
    ['a store that names no file', TOKENS, { kind: 'reply', reply: { success: true, view: 'not-a-token' } }, '识别失败'],
    ['a refused reading', READINGS, { kind: 'fail', message: '未能识别身份证，请重新拍摄' }, '未能识别身份证，请重新拍摄'],
    ['a reading that cannot reach', READINGS, { kind: 'status', status: 500 }, '识别失败'],
  ])('%s closes "身份认证识别中..." and says so; picking again reads the card', async (_, path, scenario, text) => {
    const { rt } = await verification();
    // The first pick sends no request, so the single failure is still waiting when the second pick
    // starts the run.
    rt.scenario(path, scenario, 1);
    await pick(rt, FRONT, photo('front'));
    const { said } = await pick(rt, BACK, photo('back'));
    expect(said.at(-1)).toBe(text);
    expect(isWaiting()).toBe(false);
    expect(fields(rt)).toEqual(['', '', '']);
    // One new front is enough to start another run, because the back is still in its slot.
    const again = await pick(rt, FRONT, photo('front', 1));
    expect(again.said).toEqual(['身份认证识别成功']);
  });
});

describe('submitting the identity', () => {
  it('sends the inputs as corrected, stores the new state for the booking gates and closes 2 s later', async () => {
    const { rt, win } = await verification('myPerson');
    await readBoth(rt);
    // Typed after the reading has filled the input, so the body below must carry this address
    // while the name and number stay as read.
    await rt.type(ID, '[placeholder="请输入身份证地址"]', '新疆沙湾县乌兰乌苏镇团结路8号院');
    await rt.tap(ID, '提交');
    expect(rt.sent(SUBMITS).map((r) => r.body)).toEqual([
      {
        id: 1,
        idCardFrontUrl: addressOf(rt, photo('front')),
        idCardBackUrl: addressOf(rt, photo('back')),
        registerAddress: '新疆沙湾县乌兰乌苏镇团结路8号院',
        realName: SEEDED_CARD.name,
        idCard: SEEDED_CARD.id_number,
      },
    ]);
    expect(rt.shown('toast').at(-1)).toBe('提交成功');
    // Only `isAuth` moves, from 0 to 1; the other stored fields have to survive the update.
    expect(store.get('userAll')).toEqual({ id: 1, name: '张建国', isAuth: 1, fourthRegionId: 654223101 });
    // Locked until it closes.
    await rt.tap(ID, '提交');
    // Still one request: the second tap falls within the 2 s before closing and is ignored.
    expect(rt.sent(SUBMITS)).toHaveLength(1);
    await rt.advance(2000);
    expect(win.closed).toBe(true);
    // Sent because this verification was opened with 'myPerson'.
    expect(rt.eventsTo('my-person', 'authRefresh')).toHaveLength(1);
  });

  it.each<[string, Scenario, string]>([
    ['a refusal says why', { kind: 'fail', message: '身份证号与姓名不符' }, '身份证号与姓名不符'],
    ['no reply says "提交失败"', { kind: 'status', status: 500 }, '提交失败'],
  ])('%s, keeps the form and sends again', async (_, scenario, text) => {
    const { rt, win } = await verification();
    await readBoth(rt);
    // Installed once the card has been read, so only the first of the two submits meets it.
    rt.scenario(SUBMITS, scenario, 1);
    await rt.tap(ID, '提交');
    expect(rt.shown('toast').at(-1)).toBe(text);
    expect(isWaiting()).toBe(false);
    expect(fields(rt)[0]).toBe(SEEDED_CARD.name);
    // A failed submit must not mark the user as verified.
    expect(store.get('userAll')).toMatchObject({ isAuth: 0 });
    await rt.tap(ID, '提交');
    expect(rt.shown('toast').at(-1)).toBe('提交成功');
    await rt.advance(2000);
    expect(win.closed).toBe(true);
    expect(windows.find('my-person')).toBeUndefined();
    // This verification was opened with 'machine', so closing neither opens the profile nor sends
    // it an event.
    expect(rt.eventsTo('my-person')).toHaveLength(0);
  });
});
