/*
 * Follows a topic from the organisation picker through the publishing screen to the simulated
 * backend. `picker` opens the list, `releaseIn` chooses a row and waits for the publishing window,
 * `write` and `addPicture` fill it, and `publish` taps and waits until the work has ended. The
 * helpers depend on that order, since the publishing window does not exist before `releaseIn` has
 * run. Teams and cooperatives take the same path but differ in the flag sent and in the window
 * told afterwards.
 */
import { describe, expect, it } from 'vitest';
import { cooperativesOf } from '../../standin/home';
import { objectState } from '../../standin/objectstore';
import { orgsState } from '../../standin/orgs';
import type { Scenario } from '../../standin/scenarios';
import { teamOf } from '../../standin/teams';
import { pickPicture, until } from '../frame/testing';
import { dialogState, isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const PICKER = 'select-organize';
const RELEASE = 'views/topic-release.html';
const CREATE = '/api/cotton/world/orgTopic/create';
const TOKENS = '/wechat/qiniu/token';

/**
 * The default account has both a team and a cooperative, so the picker has one row of each kind.
 */
async function picker(mobile = '13800000001') {
  const rt = createRuntime({ signedIn: mobile });
  await rt.open({ name: PICKER, page: 'views/select-organize', animation: 'none' });
  return rt;
}

/**
 * Strips all whitespace, so the expected texts do not depend on how the template breaks its lines.
 */
const rows = (rt: Runtime) => [...rt.el(PICKER).querySelectorAll('.select-organize__row')].map((r) => r.textContent!.replace(/\s+/g, ''));

/** From the picker to publishing in the organisation whose name holds `name`. */
async function releaseIn(rt: Runtime, name: string) {
  // `findIndex` counts from 0 and `nth-child` from 1: 兴农 at index 1 becomes `nth-child(2)`. A name
  // not in the list gives `nth-child(0)`, which matches nothing.
  await rt.tap(PICKER, `.select-organize__row:nth-child(${rows(rt).findIndex((r) => r.includes(name)) + 1})`);
  await rt.tap(PICKER, '去发布');
  // Looks in the whole document because the publishing window may not be there yet.
  await until(rt, () => !!document.querySelector(`[data-win="${RELEASE}"] .topic-release`));
}

async function write(rt: Runtime, title: string, text: string) {
  await rt.type(RELEASE, '[placeholder="请输入标题"]', title);
  await rt.type(RELEASE, 'textarea', text);
}

/**
 * The last byte is the picture's own number, by which a test recognises it after storage.
 */
const picture = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
async function addPicture(rt: Runtime, n: number) {
  // Counted before picking, so the wait ends when this picture appears and not on account of
  // earlier ones.
  const before = rt.el(RELEASE).querySelectorAll('.topic-release__picture').length;
  await pickPicture(rt, RELEASE, '添加图片', picture(n));
  await until(rt, () => rt.el(RELEASE).querySelectorAll('.topic-release__picture').length > before);
}

/**
 * Ends the same way for a published and a refused topic; the toast tells them apart.
 */
async function publish(rt: Runtime) {
  await rt.tap(RELEASE, '发布');
  await until(rt, () => !isWaiting());
  await rt.settle();
}

describe('the organisation picker', () => {
  it('lists the user\'s team and cooperative, and asks for a choice before publishing', async () => {
    const rt = await picker();
    expect(rows(rt)).toEqual([expect.stringMatching(/^乌兰乌苏镇东湖棉小队棉小队入伙\d+$/), expect.stringMatching(/^乌兰乌苏镇兴农棉花专业合作社合作社入伙\d+$/)]);
    await rt.tap(PICKER, '去发布');
    expect(rt.shown('toast')).toEqual(['请选择组织']);
    expect(windows.find(RELEASE)).toBeUndefined();
  });

  it.each([
    ['the team', '东湖', 1],
    ['the cooperative', '兴农', 2],
  ])('opens publishing for %s with the publishing screen\'s coding of its kind', async (_, name, orgFlag) => {
    const rt = await picker();
    await releaseIn(rt, name);
    const win = windows.find(RELEASE)!;
    const org = orgFlag === 1 ? teamOf(rt.standin.db, 1)! : cooperativesOf(rt.standin.db)[0];
    // An exact match: the flag is 1 for a team and 2 for a cooperative, and no other extras are
    // passed.
    expect(win.extras).toEqual({ cid: org.id, orgFlag });
    expect(windows.find(PICKER)).toBeDefined();
  });

  it('shows a refusal in place of the list', async () => {
    const rt = createRuntime({ signedIn: true });
    // Has to be set before the picker opens, because the list is read on opening.
    rt.scenario('/api/app/myself/appUser/joinOrg', { kind: 'fail', message: '您还没有入伙任何组织' }, 1);
    await rt.open({ name: PICKER, page: 'views/select-organize', animation: 'none' });
    expect(rt.text(PICKER)).toContain('您还没有入伙任何组织');
    await rt.tap(PICKER, '去发布');
    expect(rt.shown('toast')).toEqual(['请选择组织']);
  });
});

describe('publishing', () => {
  it('refuses an empty title, then an empty text, sending nothing', async () => {
    const rt = await picker();
    await releaseIn(rt, '东湖');
    await rt.tap(RELEASE, '发布');
    // On the first tap both fields are empty but only the title is complained about; with a title
    // present, the second tap gets to the text check.
    await write(rt, '标题', '');
    await rt.tap(RELEASE, '发布');
    expect(rt.shown('toast')).toEqual(['标题不能为空', '内容不能为空']);
    expect(rt.sent(CREATE)).toHaveLength(0);
  });

  it('publishes in the team without pictures: no token, the review message, the team told, closed after 500 ms', async () => {
    const rt = await picker();
    await releaseIn(rt, '东湖');
    await write(rt, '春灌', '什么时候开始春灌？');
    await publish(rt);
    expect(rt.sent(TOKENS)).toHaveLength(0);
    const body = rt.sent(CREATE)[0].body as Record<string, unknown>;
    // The exact comparison also shows that a topic without pictures carries no `imageList` value.
    expect(body).toEqual({ topicAbstract: '春灌', topicContent: '什么时候开始春灌？', orgId: teamOf(rt.standin.db, 1)!.id, orgFlag: 1, publisherId: rt.session!.id });
    expect(rt.shown('toast')).toEqual(['话题发布成功，工作人正在审核，请耐心等候']);
    expect(rt.eventsTo('mxiaodui-details', 'mxdDetails')).toHaveLength(1);
    // The toast and the event come first; the window closes half a second later, leaving the
    // picker on top.
    await rt.advance(500);
    expect(windows.find(RELEASE)).toBeUndefined();
    expect(windows.top()?.id).toBe(PICKER);
  });

  it('publishes in the cooperative with the same message, tells it, brings it forward and closes', async () => {
    const rt = await picker();
    await releaseIn(rt, '兴农');
    await write(rt, '统一供种', '报个数');
    await publish(rt);
    const coop = cooperativesOf(rt.standin.db)[0];
    expect(rt.shown('toast')).toEqual(['话题发布成功，工作人正在审核，请耐心等候']);
    expect(rt.eventsTo('cooperative-details', 'hzsDetails')).toHaveLength(1);
    // The test never opened this window, so publishing did, with the cooperative's id.
    expect(windows.find('cooperative-details')?.extras).toEqual({ cid: coop.id });
    await rt.advance(500);
    expect(windows.find(RELEASE)).toBeUndefined();
    expect(orgsState(rt.standin.db).reviews).toHaveLength(1);
  });

  it('stores the pictures shown with one token, and the one left after a removal is the one sent', async () => {
    const rt = await picker();
    await releaseIn(rt, '东湖');
    await write(rt, '长势', '看看');
    await addPicture(rt, 1);
    await addPicture(rt, 2);
    await addPicture(rt, 3);
    // Removes the first of three pictures, leaving those whose last bytes are 2 and 3.
    await rt.tap(RELEASE, '[aria-label="删除图片1"]');
    await publish(rt);
    // One token covers both remaining pictures.
    expect(rt.sent(TOKENS)).toHaveLength(1);
    const { imageList } = rt.sent(CREATE)[0].body as { imageList: string[] };
    // The stored file is found under the part of its address after the last slash, and its last
    // byte says which picture it is.
    const bytes = imageList.map((url) => objectState(rt.standin.db).files.get(url.slice(url.lastIndexOf('/') + 1))!.bytes.at(-1));
    // Sorted because the order of the pictures is not what this test checks.
    expect(bytes.sort()).toEqual([2, 3]);
  });

  it.each<[string, string, Scenario, string]>([
    ['a refused create', CREATE, { kind: 'fail', message: '内容含有敏感词' }, '内容含有敏感词'],
    ['a refused token', TOKENS, { kind: 'fail', message: '上传凭证已过期' }, '上传凭证已过期'],
  ])('after %s keeps everything, and the retry sends each picture once', async (_, path, scenario, text) => {
    const rt = await picker();
    await releaseIn(rt, '东湖');
    await write(rt, '长势', '看看');
    await addPicture(rt, 1);
    await addPicture(rt, 2);
    // Fails one request only, so the second `publish` meets normal answers.
    rt.scenario(path, scenario, 1);
    await publish(rt);
    expect(rt.shown('toast')).toEqual([text]);
    expect(dialogState.mask).toBeNull();
    expect(rt.el(RELEASE).querySelectorAll('.topic-release__picture')).toHaveLength(2);
    expect((rt.query(RELEASE, '[placeholder="请输入标题"]') as HTMLInputElement).value).toBe('长势');
    await publish(rt);
    const sent = rt.sent(CREATE).at(-1)!.body as { imageList: string[] };
    // Two addresses and not four: nothing from the failed attempt is added a second time.
    expect(sent.imageList).toHaveLength(2);
    expect(rt.shown('toast').at(-1)).toBe('话题发布成功，工作人正在审核，请耐心等候');
  });
});
