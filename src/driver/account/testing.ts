// For the account screens' tests: a driver signed in with the stand-in, with
// the whole account record, as the driver sign-in leaves the store.

import { accountSignIn } from '../../../standin/driverAccount';
import { dialogState } from '../../platform/dialogs';
import type { Runtime } from '../../testing/runtime';
import { until } from '../testing';
import { storeDriverSession, type DriverUser } from '../user';

export { IN_HOUSE, OUTSIDE } from '../testing';

export function signedInDriver(rt: Runtime, telephone: string, change: Partial<DriverUser> = {}): DriverUser {
  const record = { ...accountSignIn(rt.standin.db, telephone), ...change };
  storeDriverSession(record);
  return record;
}

/** Chooses a small gallery picture through the control `selector` of window `id`, and waits until it shows there. */
export async function pickGalleryPhoto(rt: Runtime, id: string, selector: string, byte = 7): Promise<void> {
  await rt.tap(id, selector);
  dialogState.sheet!.answer(2);
  await rt.settle();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const files = new DataTransfer();
  files.items.add(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, byte])], 'photo.png', { type: 'image/png' }));
  input.files = files.files;
  input.dispatchEvent(new Event('change'));
  await until(rt, () => !!rt.el(id).querySelector(`${selector} img[src^="data:"]`), `the photo never showed in ${selector}`);
}
