/*
 * Drives logout, the settings page and the help pages through a simulated app runtime. Each test
 * creates its own runtime, opens windows with animation off, taps by visible text, then reads what
 * is left: store keys, events sent to a window, stacking order, rendered text or the dialled
 * number. Event counts add up over a test, so a later check of the same count shows whether
 * anything more was sent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTel } from '../config';
import { runtimeState } from '../platform/runtime';
import { store } from '../platform/store';
import { resolveScreen } from '../screens';
import { createRuntime } from '../testing/runtime';
import { FAQ, HELP_CENTER, LAUNCH_FRAME, LOGIN, SERVICE_TEL, SET, TERMS_SERVICE } from './pages';
import { VIEWID_KEY } from './tabs';

// Screens a tap opens are loaded beforehand, so that they draw at once.
beforeAll(async () => {
  // A tap does not wait for a screen's dynamic import, so these four are imported once here; `?.`
  // skips a page that has no loader.
  for (const page of [TERMS_SERVICE, FAQ, SERVICE_TEL, LOGIN]) await resolveScreen(page.page)?.();
});

describe('logout', () => {
  it('leaves no key of the signed-out user, resets an open login window and brings it to the front', async () => {
    const rt = createRuntime({
      signedIn: true,
      store: {
        userAll: { id: 1, name: '张建国', idCard: '650000199001011234' },
        landLat: '44.30',
        landLng: '85.61',
        mdArea: { id: 1, name: '石河子沙湾棉区' },
        [VIEWID_KEY]: 'views/machine.html',
      },
    });
    // Added next to the seeded keys because logout works by exclusion: it removes whatever
    // `DEVICE_KEYS` does not list, so a key it never names must go too.
    store.setText('driverToken', 'secret');
    // Opened before the settings window and so beneath it; otherwise the `z` comparison at the end
    // would prove nothing.
    const login = await rt.open({ ...LOGIN, animation: 'none' });
    await rt.open({ ...SET, animation: 'none' });
    await rt.tap(SET.name, '退出登录');

    expect(store.keys()).toEqual([VIEWID_KEY]);
    expect(rt.eventsTo(LOGIN.name, 'refresh')).toHaveLength(1);
    // The same window object, so `win.open` brought the open login window forward instead of
    // creating a second one.
    expect(rt.win(LOGIN.name)).toBe(login);
    expect(login.z.value).toBeGreaterThan(rt.win(SET.name).z.value);
  });

  it('opens a new login window when none is open', async () => {
    const rt = createRuntime({ signedIn: true });
    await rt.open({ ...SET, animation: 'none' });
    await rt.tap(SET.name, '退出登录');
    expect(rt.win(LOGIN.name).page).toBe(LOGIN.page);
    expect(store.get('username')).toBeNull();
  });
});

describe('settings and help', () => {
  it('shows the version, opens the terms and says that about us has no content', async () => {
    const rt = createRuntime({ signedIn: true });
    await rt.open({ ...SET, animation: 'none' });
    expect(rt.text(SET.name)).toContain('版本更新版本号 1.2.3');
    await rt.tap(SET.name, '关于我们');
    expect(rt.shown('toast')).toEqual(['暂无内容']);
    await rt.tap(SET.name, '服务条款与协议');
    // `.` does not match a line break, so the six headings must follow in this order within one
    // line of text.
    expect(rt.text(TERMS_SERVICE.name)).toMatch(/一、.*二、.*三、.*四、.*五、.*六、/);
    expect(rt.text(TERMS_SERVICE.name)).toContain('TarvelApp平台');
  });

  it.each([SET, HELP_CENTER])('$name opened from the drawer returns to it, opened otherwise it sends nothing', async (page) => {
    const rt = createRuntime({ signedIn: true, store: { [VIEWID_KEY]: 'views/machine.html' } });
    await rt.open({ ...LAUNCH_FRAME, animation: 'none' });
    // The `xscbl` extra marks an opening from the drawer. On the way back the frame then gets
    // `fhopenMenu`, and the tab stored under `VIEWID_KEY` gets `openMask`.
    const fromDrawer = await rt.open({ ...page, animation: 'none', extras: { xscbl: '1' } });
    fromDrawer.back();
    await rt.settle();
    expect(rt.eventsTo(LAUNCH_FRAME.name, 'fhopenMenu')).toHaveLength(1);
    expect(rt.eventsTo('views/machine.html', 'openMask')).toHaveLength(1);

    const plain = await rt.open({ ...page, animation: 'none' });
    plain.back();
    await rt.settle();
    // Still one, counting from the start of the test: the second `back()`, without the extra,
    // added no event.
    expect(rt.eventsTo(LAUNCH_FRAME.name, 'fhopenMenu')).toHaveLength(1);
  });

  it('folds only the answer whose "收起" was tapped', async () => {
    const rt = createRuntime({ signedIn: true });
    await rt.open({ ...HELP_CENTER, animation: 'none' });
    await rt.tap(HELP_CENTER.name, '常见问题');
    // A function, so the elements are queried afresh after each redraw.
    const questions = () => [...rt.el(FAQ.name).querySelectorAll<HTMLElement>('.faq__question')];
    for (const q of questions()) q.click();
    await rt.settle();
    expect(rt.el(FAQ.name).querySelectorAll('.faq__answer')).toHaveLength(2);
    // Index 1 is the second answer, hence `true, false` below. The click on the first question
    // then folds the one still open, which leaves none.
    rt.el(FAQ.name).querySelectorAll<HTMLElement>('.faq__fold')[1].click();
    await rt.settle();
    expect(questions().map((q) => q.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
    questions()[0].click();
    await rt.settle();
    expect(rt.el(FAQ.name).querySelectorAll('.faq__answer')).toHaveLength(0);
  });

  it('hands the service number to the dialler', async () => {
    const rt = createRuntime({ signedIn: true });
    await rt.open({ ...HELP_CENTER, animation: 'none' });
    await rt.tap(HELP_CENTER.name, '客服电话');
    expect(rt.text(SERVICE_TEL.name)).toContain(`客服电话: ${serviceTel}期待您的来电！`);
    await rt.tap(SERVICE_TEL.name, serviceTel);
    // Shown with its hyphens but dialled without them: 12-34 would be dialled as 1234.
    expect(runtimeState.dialled).toEqual([serviceTel.replace(/-/g, '')]);
  });
});
