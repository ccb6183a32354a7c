/*
 * Drives the dialogs and pickers as a person would: a call puts its request into shared state, the
 * mounted host draws it, and a click on the drawn element settles the promise the call returned. A
 * test therefore keeps that promise, finds the element, clicks it and awaits the answer last.
 * Drawing takes at least a tick after the state changes, and the first widgets also wait for their
 * module. The back key test mounts no host and works through the state alone.
 */
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import DialogHost from './DialogHost.vue';
import { actionSheet, closeWaiting, confirm, dialogState, prompt, showWaiting, toast } from './dialogs';
import { pickDate, pickFromList, pickerState } from './pickers';

async function host() {
  const wrapper = mount(DialogHost, { attachTo: document.body });
  await nextTick();
  return wrapper;
}

// The dialog widgets load when the first one opens; their module is fetched
// once beforehand, so that its first transform does not count against a wait.
beforeAll(() => import('./DialogWidgets.vue'));

/** Waits until the widgets have drawn `selector`. */
const drawn = (selector: string) =>
  vi.waitFor(() => {
    // Throwing is what makes waitFor try again; the wait ends on the first call that finds the
    // element.
    if (!document.querySelector(selector)) throw new Error(`${selector} is not drawn`);
  });

const buttons = () => [...document.querySelectorAll('.app-dialog__button')] as HTMLElement[];

describe('dialogs as a person meets them', () => {
  it('confirm keeps the caller’s button order and answers with the index tapped', async () => {
    await host();
    // This order is the reverse of the default 取消, 确定: here index 0 is the yes, so the caller has
    // to read the index against its own list.
    const answer = confirm('是否退出应用', '提示', ['是', '否']);
    await drawn('.app-dialog__button');
    expect(document.body.textContent).toContain('是否退出应用');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['是', '否']);
    buttons()[0].click();
    expect(await answer).toBe(0);
    await nextTick();
    expect(dialogState.dialogs).toHaveLength(0);
  });

  it('prompt hands back what was typed', async () => {
    await host();
    const answer = prompt('绑定手机号:', '提示', '请输入11位手机号');
    await drawn('.app-dialog input');
    const input = document.querySelector('input') as HTMLInputElement;
    input.value = '13800000001';
    // Setting value from a script fires no event, so the input event is sent by hand for the typed
    // text to be noticed.
    input.dispatchEvent(new Event('input'));
    buttons()[1].click();
    expect(await answer).toEqual({ index: 1, value: '13800000001' });
  });

  it('action sheet answers 1.. for its buttons and 0 for cancel', async () => {
    await host();
    const first = actionSheet(['从手机相册选择', '拍照上传']);
    await drawn('.van-action-sheet__item');
    const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];
    // The second item has list index 1 but answers 2, because 0 is kept for cancel.
    items[1].click();
    expect(await first).toBe(2);
    const second = actionSheet(['a']);
    await nextTick();
    (document.querySelector('.van-action-sheet__cancel') as HTMLElement).click();
    expect(await second).toBe(0);
  });

  it('one waiting indicator, closed by whoever closes it; a toast goes away by itself', async () => {
    // Fake timers hold the toast's own timeout until the test advances it. Vue's nextTick runs on
    // promises, so drawing still goes on.
    vi.useFakeTimers();
    await host();
    showWaiting('登录中...');
    showWaiting('请稍候...');
    await nextTick();
    expect(document.querySelectorAll('.app-waiting')).toHaveLength(1);
    expect(document.body.textContent).toContain('请稍候...');
    closeWaiting();
    // A second close finds nothing shown and must do no harm, since several callers may close the
    // same indicator.
    closeWaiting();
    toast('请求超时');
    await nextTick();
    expect(document.querySelector('.app-waiting')).toBeNull();
    expect(document.querySelector('.app-toast')?.textContent?.trim()).toBe('请求超时');
    // Exactly the default life of a toast, 2000 ms, so its removal is due at this step.
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect(document.querySelector('.app-toast')).toBeNull();
    vi.useRealTimers();
  });
});

describe('toasts clear of what is asked', () => {
  // A toast over a dialog's or a sheet's buttons would hide what the person must tap.
  const cases: Array<[string, () => void, 'bottom' | 'middle', string]> = [
    ['nothing else', () => undefined, 'bottom', 'app-toast--bottom'],
    ['nothing else, in the middle', () => undefined, 'middle', 'app-toast--middle'],
    ['a dialog', () => void confirm('是否删除该地块'), 'middle', 'app-toast--top'],
    ['a prompt', () => void prompt('请输入亩数'), 'bottom', 'app-toast--top'],
    ['an action sheet', () => void actionSheet(['拍照上传']), 'bottom', 'app-toast--top'],
    ['a date picker', () => void pickDate({ mode: 'date' }), 'bottom', 'app-toast--top'],
  ];
  // The state keeps the position the caller asked for, bottom or middle; the top placement is the
  // host's choice while something else is open. So a toast asked for the middle over a dialog
  // still ends up with app-toast--top.
  it.each(cases)('a toast over %s is placed clear of it', async (_, ask, position, place) => {
    await host();
    ask();
    toast('请填写大于0的亩数', { position });
    await nextTick();
    expect(document.querySelector('.app-toast')?.classList).toContain(place);
  });
});

describe('pickers', () => {
  it('a two-wheel list picker answers the chosen path through the tree', async () => {
    await host();
    const tree = [
      { value: 1, text: '石河子', children: [{ value: 11, text: '沙湾' }, { value: 12, text: '玛纳斯' }] },
      { value: 2, text: '奎屯', children: [{ value: 21, text: '车排子' }] },
    ];
    // The wheels start on the selected values, 1 then 12, so confirming without a turn answers 石河子
    // and 玛纳斯.
    const chosen = pickFromList(tree, { layers: 2, selected: [1, 12] });
    await drawn('.van-picker__confirm');
    await nextTick();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    expect((await chosen)?.map((i) => i.text)).toEqual(['石河子', '玛纳斯']);
    expect(pickerState.open).toBeNull();
  });

  it('a date picker answers the day shown, or null when cancelled', async () => {
    await host();
    // Months count from 0, so this is 10 September 2026 at local midnight; the answer is compared
    // to the millisecond.
    const day = new Date(2026, 8, 10);
    const chosen = pickDate({ mode: 'date', value: day });
    await drawn('.van-picker__confirm');
    await nextTick();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    expect((await chosen)?.getTime()).toBe(day.getTime());
    const cancelled = pickDate({ mode: 'month' });
    await nextTick();
    (document.querySelector('.van-picker__cancel') as HTMLElement).click();
    expect(await cancelled).toBeNull();
  });
});

describe('the back key over dialogs', () => {
  it('dismisses a sheet or a picker first, waits out a dialog, and only then goes back', async () => {
    const { backKey } = await import('./lifecycle');
    const { windows } = await import('./windows');
    const win = windows.open({ name: 'w', page: 'views/w' });
    const sheet = actionSheet(['拍照上传']);
    backKey();
    expect(await sheet).toBe(0);
    const picked = pickFromList([{ value: 1, text: 'a' }]);
    backKey();
    expect(await picked).toBeNull();
    // Left unanswered on purpose: the next back press must close neither the dialog nor the window
    // under it.
    void confirm('是否拨打电话？');
    backKey();
    expect(windows.find('w')).toBe(win);
    // Answering through the state removes the dialog, which leaves nothing above the window, so
    // the following back press closes it.
    dialogState.dialogs[0].answer(0, '');
    backKey();
    expect(windows.find('w')).toBeUndefined();
  });
});
