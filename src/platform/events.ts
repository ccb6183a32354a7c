// Named events between windows. An event is queued to the window it names and
// delivered asynchronously, one at a time per window, as on the phone; an
// event to a window that is not open is dropped.

import { windows, type Win } from './windows';

export interface SentEvent {
  name: string;
  payload: unknown;
  to: string;
  delivered: boolean;
}

/** Observers of every event sent (tests read what a screen told others). */
export const eventWatchers = new Set<(event: SentEvent) => void>();

export function send(name: string, payload: unknown, toWindowId: string): void {
  const target = toWindowId ? windows.find(toWindowId) : undefined;
  for (const watch of eventWatchers) watch({ name, payload, to: toWindowId, delivered: !!target });
  if (!target) return;
  // Payloads cross windows as JSON, never as shared objects.
  const copy = payload === undefined ? undefined : JSON.parse(JSON.stringify(payload));
  target.queue.push([name, copy]);
  pump(target);
}

function pump(win: Win): void {
  if (win.pumping) return;
  win.pumping = true;
  setTimeout(() => deliverNext(win), 0);
}

function deliverNext(win: Win): void {
  const next = win.queue.shift();
  if (!next || win.closed) {
    win.pumping = false;
    return;
  }
  const [name, payload] = next;
  for (const handler of [...(win.handlers.get(name) ?? [])]) {
    try {
      handler(payload);
    } catch (error) {
      console.error(`event ${name} in ${win.id}:`, error);
    }
  }
  if (win.queue.length) setTimeout(() => deliverNext(win), 0);
  else win.pumping = false;
}
