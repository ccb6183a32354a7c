/*
 * Drives the tab shell that opens under the path in SHELL and checks which child window it owns
 * after start, after tab taps and after events sent to it. A test mounts the shell with
 * mountScreen, acts through rt.tap or send, then reads the outcome from the shared window list and
 * the events the runtime recorded. The shell holds one child at a time, so a switch shows as
 * another id or another window object, not as a change of visibility.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { mountScreen } from '../testing/runtime';

const SHELL = '../index.html';
const MACHINE = 'views/machine.html';
const children = () => windows.list().filter((w) => w.parentId === SHELL);

beforeAll(async () => {
  await Promise.all([import('./developing.vue'), import('./index.vue')]);
});

describe('older bottom-tab shell', () => {
  test('without a session it opens only the login screen', async () => {
    const { rt } = await mountScreen('index', { name: SHELL });
    expect(windows.list().map((w) => w.id)).toEqual([SHELL, 'login']);
    expect(rt.win('login').page).toBe('views/login');
  });

  test('it starts on the booking child above the bar', async () => {
    await mountScreen('index', { name: SHELL, signedIn: true });
    expect(children().map((w) => [w.id, w.placement])).toEqual([[MACHINE, { top: 0, bottom: 60 }]]);
  });

  test('switching creates the child anew, closes the one before and tells it to reload', async () => {
    const { rt } = await mountScreen('index', { name: SHELL, signedIn: true });
    const first = rt.win(MACHINE);
    await rt.tap(SHELL, '我的');
    expect(children().map((w) => w.id)).toEqual(['views/myPage.html']);
    expect(first.closed).toBe(true);
    expect(rt.eventsTo('views/myPage.html', 'refresh')).toHaveLength(1);

    await rt.tap(SHELL, '棉地图');
    expect(children().map((w) => w.id)).toEqual([MACHINE]);
    // The id is the same as at the start, so only comparing the window objects proves that the
    // child was created anew.
    expect(rt.win(MACHINE)).not.toBe(first);
    // Without a name eventsTo counts events of any name: coming back to the booking child sends it
    // nothing, unlike the other tabs.
    expect(rt.eventsTo(MACHINE)).toHaveLength(0);
  });

  test.each([
    ['伙拼省', 'views/group.html', 'regroup'],
    ['棉花圈', 'views/circle.html', 'recircle'],
  ])('%s is told %s', async (label, id, event) => {
    const { rt } = await mountScreen('index', { name: SHELL, signedIn: true });
    await rt.tap(SHELL, label);
    expect(rt.eventsTo(id).map((e) => e.name)).toEqual([event]);
  });

  test('a tap on the active tab does nothing', async () => {
    const { rt } = await mountScreen('index', { name: SHELL, signedIn: true });
    const first = rt.win(MACHINE);
    await rt.tap(SHELL, '棉地图');
    expect(children()).toEqual([first]);
  });

  test('rehome and goGroup select their tabs', async () => {
    const { rt } = await mountScreen('index', { name: SHELL, signedIn: true });
    send('goGroup', undefined, SHELL);
    await rt.settle();
    expect(children().map((w) => w.id)).toEqual(['views/group.html']);
    send('rehome', undefined, SHELL);
    await rt.settle();
    expect(children().map((w) => w.id)).toEqual([MACHINE]);
    expect(rt.query(SHELL, '.index-shell__tab--active').textContent).toContain('棉地图');
  });

  test("it leaves the launch frame's child of the same id alone", async () => {
    // The frame opened here already owns a child with the id MACHINE. The window object is held,
    // because an id alone could not tell the two children apart once the shell opens its own.
    const { rt } = await mountScreen('indexTab', { name: 'AP7K2QX9M', signedIn: true });
    const framed = rt.win(MACHINE);
    await rt.open({ name: SHELL, page: 'index', animation: 'none' });
    await rt.tap(SHELL, '我的');
    expect(framed.closed).toBe(false);
    expect(framed.parentId).toBe('AP7K2QX9M');
  });
});
