import { describe, expect, it } from 'vitest';
import { expireDriver } from '../../standin/driver';
import { isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import type { Runtime } from '../testing/runtime';
import { writeDriverKey } from './conventions';
import { INNER_ORDER, TASK_DETAIL } from './pages';
import { addGalleryPhoto, dispatch, openAsDriver, until } from './testing';

const ID = TASK_DETAIL.name;
const buttons = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.driver-buttons button')].map((b) => b.textContent?.trim());
const doneSteps = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.step-line__step.step-line--done')].map((s) => s.textContent);
/**
 * Looks through both seeded dispatch orders and returns the live object, so a test can set a state
 * before opening or read it after a confirmation. An unknown id yields undefined in spite of the
 * type.
 */
const task = (rt: Runtime, id: string) => [...dispatch(rt, 'do-1').tasks, ...dispatch(rt, 'do-2').tasks].find((t) => t.id === id)!;

/** The inner subpage with do-1 in progress, and the detail of `taskId` over it. */
async function openTask(taskId: string, state?: number) {
  const opened = await openAsDriver(INNER_ORDER);
  const { rt } = opened;
  // Order and task are arranged before the detail opens, because the screen shows what it reads at
  // that moment.
  dispatch(rt, 'do-1').status = 'doing';
  if (state !== undefined) task(rt, taskId).state = state;
  // The detail takes its task from this key and not from the window's extras, so the key has to be
  // written before the window opens.
  writeDriverKey('kallowenTaskId', taskId);
  await rt.open({ ...TASK_DETAIL, newWindow: true, animation: 'none' });
  return opened;
}

describe('the task detail by state', () => {
  // The columns are the task, the state to force, the buttons and the finished steps. An undefined
  // state keeps the seeded one. States 4 and 5 look the same here, and state 8 offers the loading
  // button with no step done.
  it.each([
    ['assigned: the loading to confirm', 'tk-1', 3, ['装货确认', '反馈'], []],
    ['loaded: the arrival to confirm', 'tk-1', 4, ['到货确认', '反馈'], ['装货']],
    ['on the way: the arrival to confirm', 'tk-1', 5, ['到货确认', '反馈'], ['装货']],
    ['cancelled: the loading label, nothing done', 'tk-1', 8, ['装货确认', '反馈'], []],
    ['signed: read-only', 'tk-4', undefined, [], ['装货', '签收']],
  ])('%s', async (_, id, state, expected, done) => {
    const { rt } = await openTask(id, state);
    expect(buttons(rt)).toEqual(expected);
    expect(doneSteps(rt)).toEqual(done);
    expect(isWaiting()).toBe(false);
  });

  it('a signed task shows its loading photos before its signing ones and both remarks', async () => {
    const { rt } = await openTask('tk-3');
    expect(rt.text(ID)).toContain('货物照片');
    const images = [...rt.el(ID).querySelectorAll<HTMLImageElement>('.confirmed-panel img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual(['/img/seed-task-loading.jpg', '/img/seed-task-signed.jpg']);
    expect(rt.query(ID, '.confirmed-panel__remark').textContent).toBe('已装车\n收货人已签字');
  });
});

describe('the confirmations', () => {
  it('the loading, then the arrival: the detail stays for the arrival, then closes and the dispatch orders reload', async () => {
    const { rt } = await openTask('tk-1');
    await rt.tap(ID, '装货确认');
    // Without a photo the tap is refused on the spot, and the same button works once two have been
    // added.
    expect(rt.shown('toast')).toEqual(['请至少上传一张图片']);
    await addGalleryPhoto(rt, ID, 1);
    await addGalleryPhoto(rt, ID, 2);
    await rt.type(ID, 'textarea', '装了二十件');
    await rt.tap(ID, '装货确认');
    await until(rt, () => rt.shown('toast').includes('已确认装货'));
    const [loading] = rt.sent('/api/driver/loadingConfirm');
    expect(loading.body).toMatchObject({ taskId: 'tk-1', loadingRemark: '装了二十件' });
    // The photos are sent as one comma-separated string, so two pictures split into two parts.
    expect((loading.body as { loadingConfirmImg: string }).loadingConfirmImg.split(',')).toHaveLength(2);
    expect(task(rt, 'tk-1').state).toBe(4);
    expect(buttons(rt)).toEqual(['到货确认', '反馈']);
    expect(doneSteps(rt)).toEqual(['装货']);
    // The same photo list and remark field serve the next confirmation. They must be empty again,
    // or the loading photos would be sent with the arrival.
    expect(rt.el(ID).querySelectorAll('.photo-view')).toHaveLength(0);
    expect(rt.query(ID, 'textarea')).toHaveProperty('value', '');

    await addGalleryPhoto(rt, ID, 3);
    await rt.tap(ID, '到货确认');
    await until(rt, () => !windows.find(ID), 'the detail stayed open');
    // The remark was cleared after the loading and is optional, so it goes out as an empty string.
    expect(rt.sent('/api/driver/signConfirm')[0].body).toMatchObject({ taskId: 'tk-1', signRemark: '' });
    expect(task(rt, 'tk-1').state).toBe(6);
    // One event for two confirmations: the loading keeps the detail open and does not notify the
    // page below.
    expect(rt.eventsTo(INNER_ORDER.name, 'refreshPage')).toHaveLength(1);
    await rt.settle();
    // The first request came from opening the subpage, the second from the refresh event.
    expect(rt.sent('/api/driver/order')).toHaveLength(2);
    expect(isWaiting()).toBe(false);
  });

  it('an expired session opens the login and keeps the photos and the remark', async () => {
    const { rt, token } = await openTask('tk-1', 4);
    await addGalleryPhoto(rt, ID);
    await rt.type(ID, 'textarea', '已到');
    // Expired after the detail was read and the photo added, so the refusal meets a form that is
    // already filled.
    expireDriver(rt.standin.db, token);
    await rt.tap(ID, '到货确认');
    await until(rt, () => rt.shown('toast').includes('登录已过期，请重新登录'));
    expect(rt.win('login').animation).toBe('zoom-fade-out');
    expect(rt.el(ID).querySelectorAll('.photo-view')).toHaveLength(1);
    expect(rt.query(ID, 'textarea')).toHaveProperty('value', '已到');
    expect(isWaiting()).toBe(false);
  });

  it('closing without a confirmation tells nobody; feedback names the driver and the task', async () => {
    const { rt, driver } = await openTask('tk-2');
    await rt.tap(ID, '反馈');
    await rt.answer('确定');
    expect(rt.sent('/api/driver/feedBack')[0].body).toEqual({ errorMessage: '', driverId: driver.id, taskId: 'tk-2' });
    expect(rt.shown('toast')).toContain('反馈成功');
    rt.win(ID).back();
    await rt.settle();
    // Feedback changes nothing in the order list, so closing after it must not trigger a reload.
    expect(rt.eventsTo(INNER_ORDER.name, 'refreshPage')).toEqual([]);
  });

  it('another driver’s task is not shown', async () => {
    // Signs in the outside driver, while tk-1 belongs to the in-house one. The stored id alone
    // must not be enough to show the task.
    const { rt } = await openAsDriver(INNER_ORDER, '13900000002');
    writeDriverKey('kallowenTaskId', 'tk-1');
    await rt.open({ ...TASK_DETAIL, newWindow: true, animation: 'none' });
    expect(rt.shown('toast')).toContain('任务不存在');
    expect(buttons(rt)).toEqual([]);
  });
});
