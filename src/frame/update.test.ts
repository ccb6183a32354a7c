import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishVersion } from '../../standin/settings';
import { backKey } from '../platform/lifecycle';
import { percentOf } from '../platform/downloader';
import { installState } from '../platform/installer';
import { runtimeState } from '../platform/runtime';
import { createRuntime, type Runtime } from '../testing/runtime';
import { UPDATE } from './pages';
import type { VersionInfo } from './records';
import { isNewer } from './update/version';

const ID = UPDATE.name;

describe('the version comparison against the running 1.2.3', () => {
  it.each([
    ['1.2.3', false],
    ['1.2.4', true],
    ['1.2.2', false],
    ['1.3.0', true],
    ['1.1.9', false],
    ['2.0.0', true],
    ['0.9.9', false],
    ['1.2', false],
    ['1.2.x', false],
    ['1.2.4-beta', true],
    ['1.2.3.9', false],
    ['', false],
    [undefined, false],
  ])('published %s is newer: %s', (published, newer) => {
    expect(isNewer(published, '1.2.3')).toBe(newer);
  });

  it('reads whole numbers, not text', () => {
    // As text "10" sorts before "9"; as numbers 10 > 9 settles it at the minor part.
    expect(isNewer('1.10.0', '1.9.9')).toBe(true);
    expect(isNewer('1.9.9', '1.10.0')).toBe(false);
  });
});

describe('the download percentage', () => {
  // 1 of 3 is 33.3…, given as the whole number 33. A total of 0 or NaN, when the size is not
  // known, gives 0 instead of Infinity or NaN.
  it.each([
    [50, 200, 25],
    [1, 3, 33],
    [200, 200, 100],
    [0, 200, 0],
    [50, 0, 0],
    [50, Number.NaN, 0],
  ])('%s of %s is %s', (downloadedSize, totalSize, percent) => {
    expect(percentOf({ downloadedSize, totalSize })).toBe(percent);
  });
});

/**
 * The version must be published before the window opens, because opening triggers the request.
 * `platform` is the last part of the request path; the fields in `version` override the default
 * content.
 */
async function check(version: Partial<VersionInfo>, platform: 3 | 4 = 3) {
  const rt = createRuntime();
  publishVersion(rt.standin.db, platform, { content: '修复了若干问题\n<b>新增</b>账单分页', ...version });
  // As the map home creates it: hidden, the check its own.
  await rt.open({ ...UPDATE, hidden: true, animation: 'none' });
  return rt;
}
const shown = (rt: Runtime) => rt.win(ID).visible.value;
const buttons = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.page-confirm__button')].map((b) => b.textContent?.trim());

describe('the update check', () => {
  // Undoes the spies, so the iPhone user agent set in the last test cannot reach another one.
  afterEach(() => vi.restoreAllMocks());

  it.each([['1.2.3'], ['1.2.2']])('stays hidden when %s is published', async (versionNo) => {
    const rt = await check({ versionNo });
    // One request shows that the window did ask and chose to stay hidden, rather than never having
    // checked.
    expect(rt.sent('/api/version/latest/3')).toHaveLength(1);
    expect(shown(rt)).toBe(false);
    expect(rt.shown()).toEqual([]);
  });

  it('shows a refusal in the middle of the screen and stays hidden', async () => {
    const rt = createRuntime();
    rt.scenario('/api/version/latest/3', { kind: 'fail', message: '版本服务维护中' });
    await rt.open({ ...UPDATE, hidden: true, animation: 'none' });
    expect(rt.shown('toast')).toEqual(['版本服务维护中']);
    expect(shown(rt)).toBe(false);
  });

  it('offers an optional update that 取消 or the back key hides', async () => {
    const rt = await check({ versionNo: '1.3.0', isUpdate: false });
    expect(shown(rt)).toBe(true);
    expect(rt.text(ID)).toContain('版本更新修复了若干问题 <b>新增</b>账单分页');
    // The published content is inserted as text: its tags appear as characters and create no
    // element.
    expect(rt.el(ID).querySelector('.page-confirm b')).toBeNull();
    expect(buttons(rt)).toEqual(['确认', '取消']);
    await rt.tap(ID, '取消');
    expect(shown(rt)).toBe(false);

    // Shown again by hand, since 取消 has just hidden it, to try the back key as the second way out.
    rt.win(ID).show();
    backKey();
    await rt.settle();
    expect(shown(rt)).toBe(false);
    expect(runtimeState.quit).toBe(false);
  });

  it('leaves a forced update only by a second back press within a second', async () => {
    const rt = await check({ versionNo: '2.0.0', isUpdate: true });
    expect(buttons(rt)).toEqual(['确认']);
    backKey();
    // A full second is already too late: the second press only repeats the hint and starts a new
    // wait. The third comes 500 ms after it and quits, which is why two toasts are expected.
    await rt.advance(1000);
    backKey();
    await rt.settle();
    expect(rt.shown('toast')).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(runtimeState.quit).toBe(false);
    expect(shown(rt)).toBe(true);
    await rt.advance(500);
    backKey();
    await rt.settle();
    expect(runtimeState.quit).toBe(true);
  });

  it('downloads the package with its progress and hands it to the installer', async () => {
    const rt = await check({ versionNo: '1.2.4', isUpdate: true });
    await rt.tap(ID, '确认');
    await rt.advance(250);
    expect(rt.el(ID).querySelector('.page-confirm')).toBeNull();
    expect(rt.text(ID)).toContain('正在更新...100%');
    expect(rt.text(ID)).not.toContain('NaN');
    // The file name does not follow `versionNo`: 1.2.4 is published, yet the package is still
    // called 1.2.3.
    expect(installState.offered).toEqual(['cotton-1.2.3.apk']);
  });

  it('lets a forced update whose download failed be started again', async () => {
    const rt = await check({ versionNo: '1.2.4', isUpdate: true });
    // The final 1 limits the failure to one request, so the second tap gets the real package.
    rt.scenario('/download/cotton-1.2.3.apk', { kind: 'status', status: 404 }, 1);
    await rt.tap(ID, '确认');
    await rt.advance(250);
    expect(rt.shown('toast')).toEqual(['下载失败']);
    expect(installState.offered).toEqual([]);
    expect(buttons(rt)).toEqual(['确认']);
    await rt.tap(ID, '确认');
    await rt.advance(250);
    expect(installState.offered).toEqual(['cotton-1.2.3.apk']);
  });

  it('downloads nothing from an address that is not http(s)', async () => {
    // Refused by its scheme, with the same toast as a failed download.
    const rt = await check({ versionNo: '1.2.4', outSideDownloadUrl: 'javascript:alert(1)' });
    await rt.tap(ID, '确认');
    await rt.advance(250);
    expect(rt.shown('toast')).toEqual(['下载失败']);
    expect(installState.offered).toEqual([]);
  });

  it('on iOS opens the published address and keeps the dialog', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    // Set before `check`, because the window picks its platform when it opens; the request must
    // then go to path 4, where the version is published.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    const rt = await check({ versionNo: '1.2.4', outSideDownloadUrl: 'https://apps.example.com/cotton' }, 4);
    expect(rt.sent('/api/version/latest/4')).toHaveLength(1);
    await rt.tap(ID, '确认');
    expect(runtimeState.opened).toEqual(['https://apps.example.com/cotton']);
    expect(buttons(rt)).toEqual(['确认', '取消']);
  });
});
