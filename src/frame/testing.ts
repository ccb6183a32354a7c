// For the personal-centre screens' tests: a picture picked from the gallery.

import { dialogState } from '../platform/dialogs';
import type { Runtime } from '../testing/runtime';

/** Taps `target` in window `id`, chooses the gallery and picks a small picture of these bytes. */
export async function pickPicture(rt: Runtime, id: string, target: string, bytes: Uint8Array): Promise<void> {
  await rt.tap(id, target);
  dialogState.sheet!.answer(1);
  await rt.settle();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const files = new DataTransfer();
  files.items.add(new File([bytes as Uint8Array<ArrayBuffer>], 'image.png', { type: 'image/png' }));
  input.files = files.files;
  input.dispatchEvent(new Event('change'));
}

export { until } from '../driver/testing';
