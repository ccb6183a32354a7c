// The camera and the gallery: one picture or one video, picked or taken.
// Each resolves with the local address of the file, or null when the user
// backed out. In a browser both are a file input; `capture` asks for the
// camera where the device has one, and the chosen file goes into the local
// file table under a path of its own.

import { saveFile } from './images';

let picks = 0;

function choose(accept: string, capture: boolean, folder: string): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (address: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(address);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Phones name every photo alike ("image.jpg"): a folder per pick keeps
      // an earlier pick readable while its name stays the file's own.
      done(file ? saveFile(`${folder}/${++picks}/${file.name || 'file'}`, file) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** One picture from the gallery. */
export function pickImage(): Promise<string | null> {
  return choose('image/*', false, '_gallery');
}

/** One still picture from the camera. */
export function takePhoto(): Promise<string | null> {
  return choose('image/*', true, '_doc/camera');
}

/** One video from the gallery. */
export function pickVideo(): Promise<string | null> {
  return choose('video/*', false, '_gallery');
}

/** One video recorded with the camera. */
export function takeVideo(): Promise<string | null> {
  return choose('video/*', true, '_doc/camera');
}
