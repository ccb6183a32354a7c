// For the driver screens' tests: a driver signed in with the stand-in, as the
// driver sign-in leaves the store.

import { driverState, signInDriver, type Driver, type HeldDispatch } from '../../standin/driver';
import { SESSION_KEY } from '../client/session';
import { dialogState } from '../platform/dialogs';
import { store } from '../platform/store';
import type { OpenOptions } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import { writeDriverKey } from './conventions';

/** The in-house driver of the stand-in's seed. */
export const IN_HOUSE = '13900000001';
/** The outside driver of the seed (registered through the app). */
export const OUTSIDE = '13900000002';

export function driverSignedIn(rt: Runtime, telephone = IN_HOUSE): { driver: Driver; token: string } {
  const { driver, token } = signInDriver(rt.standin.db, telephone);
  store.set(SESSION_KEY, { ...driver, telephone, token });
  writeDriverKey('kallowenPhone', telephone);
  writeDriverKey('kallowenToken', token);
  writeDriverKey('kallowenDriverId', driver.id);
  return { driver, token };
}

/** A fresh runtime with a driver signed in, and one driver window opened in it. */
export async function openAsDriver(target: OpenOptions, telephone = IN_HOUSE) {
  const rt = createRuntime();
  const session = driverSignedIn(rt, telephone);
  const win = await rt.open({ animation: 'none', ...target } as OpenOptions);
  return { rt, win, ...session };
}

/** Adds a photo through the picker of window `id`: the camera icon, the gallery, a small picture. */
export async function addGalleryPhoto(rt: Runtime, id: string, byte = 1): Promise<void> {
  const count = () => rt.el(id).querySelectorAll('.photo-view').length;
  const before = count();
  await rt.tap(id, '.driver-photos__pick');
  dialogState.sheet!.answer(2);
  await rt.settle();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const files = new DataTransfer();
  files.items.add(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, byte])], 'image.png', { type: 'image/png' }));
  input.files = files.files;
  input.dispatchEvent(new Event('change'));
  await until(rt, () => count() > before, `the photo never reached ${id}`);
}

/**
 * Settles until `done` holds: reading a picture and storing an upload take
 * their own real time, longer on a busy machine. (performance.now and
 * setImmediate keep the real clock under the runtime's fake timers.)
 */
export async function until(rt: Runtime, done: () => boolean, what = 'the condition never held'): Promise<void> {
  const limit = performance.now() + 5000;
  while (!done()) {
    if (performance.now() > limit) throw new Error(what);
    await new Promise((resolve) => setImmediate(resolve));
    await rt.settle();
  }
}

/** The stand-in's dispatch order `id`, to arrange or to check. */
export function dispatch(rt: Runtime, id: string): HeldDispatch {
  return driverState(rt.standin.db).dispatches.find((d) => d.id === id)!;
}
