// Installing a downloaded package. On a phone the system installer takes
// over; in a browser the file is offered for saving, as the browser offers
// any download.

import { reactive } from 'vue';

/** The packages handed over so far, by file name (tests read it). */
export const installState = reactive({ offered: [] as string[] });

export function installPackage(file: Blob, filename: string): void {
  installState.offered.push(filename);
  // The test document would follow the link away from the app.
  if (import.meta.env.VITEST || typeof URL.createObjectURL !== 'function') return;
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = filename;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the address is kept a while for a slow save dialog.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export function resetInstaller(): void {
  installState.offered = [];
}
