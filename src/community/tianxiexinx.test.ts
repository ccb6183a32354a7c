/*
 * Drives the captain application form in a test runtime, from opening it to the application the
 * simulated backend records. `form` lays out the windows, `fill` enters the ID number and both
 * pictures, and `submit` taps and waits for the outcome; the name stays as the account supplied it
 * unless a test types one. The checks then read the requests sent, the dialogs shown, the open
 * windows and the backend's state. A scenario has to be set before the tap whose request it is
 * meant to answer.
 */
import { describe, expect, it } from 'vitest';
import { storedPicture } from '../../standin/objectstore';
import { orgsState } from '../../standin/orgs';
import type { Scenario } from '../../standin/scenarios';
import { pickPicture, until } from '../frame/testing';
import { dialogState, isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import { checkCharacter } from './captain';

const ID = 'tianxiexinx';
const APPLY = '/api/cotton/world/group/create/team';
const TOKENS = '/wechat/qiniu/token';
/**
 * Seventeen digits plus their computed check character, so the number passes validation;
 * `NUMBER.slice(0, 17)` later recovers the digits without it.
 */
const NUMBER = '65422319800512331' + checkCharacter('65422319800512331');

/** The form over a launch window and a screen the grower came through. */
async function form(mobile = '13900000009') {
  const rt = createRuntime({ signedIn: mobile });
  await rt.open({ name: 'HBuilder', page: 'views/developing', animation: 'none' });
  await rt.open({ name: 'areaSelection', page: 'views/developing', animation: 'none' });
  const win = await rt.open({ name: ID, page: 'views/tianxiexinx', animation: 'none' });
  return { rt, win };
}

/**
 * The text follows eight fixed leading bytes, so a test can recognise a stored picture by looking
 * for 'front' or 'back' in its bytes.
 */
const photo = (text: string) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new TextEncoder().encode(text)]);

/**
 * Waits for the preview image, because picking finishes asynchronously and a submit tapped earlier
 * could find the picture still absent.
 */
async function pick(rt: Runtime, side: '身份证正面' | '身份证背面', text: string) {
  await pickPicture(rt, ID, `[aria-label="${side}"]`, photo(text));
  await until(rt, () => !!rt.el(ID).querySelector(`img[alt="${side}"]`), 'the picture never showed');
}

async function fill(rt: Runtime) {
  await rt.type(ID, '[placeholder="您的身份证号码"]', NUMBER);
  await pick(rt, '身份证正面', 'front');
  await pick(rt, '身份证背面', 'back');
}

/**
 * Returns after a success and after a failure alike, since it waits only for the waiting indicator
 * to go; the caller checks which of the two happened.
 */
async function submit(rt: Runtime) {
  await rt.tap(ID, '提交');
  await until(rt, () => !isWaiting(), 'the submission never ended');
  await rt.settle();
}

const nameInput = (rt: Runtime) => rt.query(ID, '[placeholder="您的真实姓名"]') as HTMLInputElement;

describe('the captain application', () => {
  it('opens with the account\'s name and number, an empty ID number and two empty pictures', async () => {
    const { rt } = await form();
    expect(nameInput(rt).value).toBe(rt.session!.userName);
    expect(rt.text(ID)).toContain('您的联系方式：13900000009');
    expect((rt.query(ID, '[placeholder="您的身份证号码"]') as HTMLInputElement).value).toBe('');
    expect(rt.el(ID).querySelectorAll('.captain-form__photo img')).toHaveLength(0);
  });

  // Each row spoils one field of an otherwise complete form, so the alert can come only from that
  // field. The second row replaces the check character with 0, which is wrong only as long as the
  // computed character is not 0 itself.
  it.each([
    ['the name emptied', async (rt: Runtime) => rt.type(ID, '[placeholder="您的真实姓名"]', ''), '请填写真实姓名'],
    ['a wrong check character', async (rt: Runtime) => rt.type(ID, '[placeholder="您的身份证号码"]', NUMBER.slice(0, 17) + '0'), '身份证校验不合规'],
  ])('with %s says so in an untitled alert and sends nothing', async (_, spoil, text) => {
    const { rt } = await form();
    await fill(rt);
    await spoil(rt);
    await rt.tap(ID, '提交');
    expect(dialogState.dialogs.at(-1)).toMatchObject({ message: text, title: '' });
    // No upload token was requested either, so validation comes before any picture is stored.
    expect(rt.sent(TOKENS)).toHaveLength(0);
    expect(rt.sent(APPLY)).toHaveLength(0);
  });

  it('asks for the back picture when only the front is there', async () => {
    const { rt } = await form();
    await rt.type(ID, '[placeholder="您的身份证号码"]', NUMBER);
    await pick(rt, '身份证正面', 'front');
    await rt.tap(ID, '提交');
    expect(rt.shown('alert')).toEqual(['请上传身份证反面照']);
  });

  it('stores both pictures, sends the number and name in the body, and returns to the launch window it found', async () => {
    const { rt, win } = await form();
    await rt.type(ID, '[placeholder="您的真实姓名"]', '王建军');
    await fill(rt);
    await submit(rt);
    // One token for each of the two pictures.
    expect(rt.sent(TOKENS)).toHaveLength(2);
    const [sent] = rt.sent(APPLY);
    expect(sent.method).toBe('POST');
    // The ID number may travel in the body only, never in the query.
    expect(JSON.stringify(sent.query)).not.toContain(NUMBER);
    const body = sent.body as Record<string, string>;
    expect(body).toMatchObject({ groupHeadIdentity: NUMBER, groupHeaderName: '王建军', userId: rt.session!.id });
    // The leading bytes are not all valid UTF-8 and decode to replacement characters, hence a
    // search for the text instead of an exact comparison.
    expect(new TextDecoder().decode(storedPicture(rt.standin.db, body.frontIdentityCardUrl)!.bytes)).toContain('front');
    expect(new TextDecoder().decode(storedPicture(rt.standin.db, body.backIdentityCardUrl)!.bytes)).toContain('back');
    expect(orgsState(rt.standin.db).applications).toHaveLength(1);
    // The screen under it is swept; the launch window found is brought back, none other opened.
    expect(windows.list().map((w) => w.id)).toEqual(['HBuilder', ID]);
    expect(windows.top()?.id).toBe('HBuilder');
    // The form is still listed right after the submission, beneath the launch window; it closes
    // within the next second.
    await rt.advance(1000);
    expect(win.closed).toBe(true);
    expect(windows.list().map((w) => w.id)).toEqual(['HBuilder']);
  });

  it('opens the launch page when no launch window is open', async () => {
    // Skips `form` because that helper opens a launch window, which this case must not have.
    const rt = createRuntime({ signedIn: '13900000009' });
    await rt.open({ name: ID, page: 'views/tianxiexinx', animation: 'none' });
    await fill(rt);
    await submit(rt);
    expect(windows.find('../indexTab.html')).toBeDefined();
  });

  it('keeps the form after a refusal, and a second tap stores both pictures again and sends one application', async () => {
    const { rt, win } = await form();
    await fill(rt);
    // The final 1 limits the refusal to one request, so the second submission reaches the
    // backend's normal answer.
    rt.scenario(APPLY, { kind: 'fail', message: '申请人数过多，请稍后再试' }, 1);
    await submit(rt);
    expect(rt.shown('toast')).toEqual(['申请人数过多，请稍后再试']);
    expect(win.closed).toBe(false);
    expect(rt.el(ID).querySelectorAll('.captain-form__photo img')).toHaveLength(2);
    expect((rt.query(ID, '[placeholder="您的身份证号码"]') as HTMLInputElement).value).toBe(NUMBER);
    await submit(rt);
    // Two tokens for each of two submissions make four: the pictures stored before the refusal are
    // not reused.
    expect(rt.sent(TOKENS)).toHaveLength(4);
    expect(rt.sent(APPLY)).toHaveLength(2);
    expect(orgsState(rt.standin.db).applications).toHaveLength(1);
  });

  it.each<[string, string, Scenario, string]>([
    ['a refused upload token', TOKENS, { kind: 'fail', message: '上传凭证已过期' }, '上传凭证已过期'],
    ['a failed application', APPLY, { kind: 'status', status: 500 }, '服务器繁忙，请稍后再试'],
  ])('after %s closes the waiting indicator, says so and lets the grower submit again', async (_, path, scenario, text) => {
    const { rt, win } = await form();
    await fill(rt);
    rt.scenario(path, scenario, 1);
    await submit(rt);
    expect(rt.shown('toast')).toContain(text);
    expect(isWaiting()).toBe(false);
    // A refused token ends the submission before the application is sent, giving 0 requests now
    // and 1 after the retry; a failed application has already been sent, giving 1 and then 2.
    expect(rt.sent(APPLY)).toHaveLength(path === APPLY ? 1 : 0);
    await submit(rt);
    expect(rt.sent(APPLY)).toHaveLength(path === APPLY ? 2 : 1);
    await rt.advance(1000);
    expect(win.closed).toBe(true);
  });

  it('takes one application at a time while the first is under way', async () => {
    const { rt } = await form();
    await fill(rt);
    // Holds the first reply back for two seconds, so the second tap lands while that application
    // is still unanswered.
    rt.scenario(APPLY, { kind: 'delay', ms: 2000 }, 1);
    await rt.tap(ID, '提交');
    await rt.tap(ID, '提交');
    await rt.advance(2000);
    await until(rt, () => !isWaiting());
    expect(rt.sent(APPLY)).toHaveLength(1);
  });

  it('is refused to a grower who is already in a team', async () => {
    // This account already belongs to a team, unlike the default one of `form`.
    const { rt, win } = await form('13800000001');
    await fill(rt);
    await submit(rt);
    expect(rt.shown('toast')).toEqual(['您已加入棉小队，请先退伙再创建']);
    expect(win.closed).toBe(false);
  });
});
