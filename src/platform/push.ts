// Push messages: this installation's client id, the messages that arrive
// while the app runs, the app's one local notification and the badge number
// on its icon. In a browser the push service is reached over HTTP: the
// installation asks it once for a client id and then collects, every second
// while someone listens, what was pushed to that id.

import { reactive } from 'vue';
import { pushServiceUrl } from '../config';
import { reportFailure } from './failures';
import { request } from './http';

/** A message as the push service delivers it. */
export interface PushMessage {
  title: string;
  /** As the sender gave it: usually JSON text, sometimes a record. */
  payload: unknown;
}

export interface LocalNotification {
  title: string;
  text: string;
  /** Handed back to the tap handlers. */
  payload: unknown;
}

export const pushState = reactive({
  /** The app's local notification; a new one replaces it. */
  notification: null as LocalNotification | null,
  /** The number on the app's icon: the push service counts each message up. */
  badge: 0,
});

/** The platform's own key, outside the app's store (its `clear()` spares it). */
const CLIENT_KEY = 'push:clientId';
const POLL_MS = 1000;
const TIMEOUT = 10000;

const receivers = new Set<(message: PushMessage) => void>();
const tappers = new Set<(payload: unknown) => void>();

const keptId = () => globalThis.localStorage?.getItem(CLIENT_KEY) ?? '';

async function readJson(url: string, method: string): Promise<{ status: number; value: unknown }> {
  const reply = await request({ url, method, timeout: TIMEOUT });
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    value = undefined;
  }
  return { status: reply.status, value };
}

let registering: Promise<string> | undefined;

async function register(): Promise<string> {
  try {
    const { status, value } = await readJson(`${pushServiceUrl}/register`, 'POST');
    const id = status === 200 && value && typeof value === 'object' ? (value as { clientId?: unknown }).clientId : undefined;
    if (typeof id !== 'string' || id === '') return '';
    globalThis.localStorage?.setItem(CLIENT_KEY, id);
    return id;
  } catch {
    return '';
  }
}

/** This installation's client id; empty when the push service gave none. */
export function clientId(): Promise<string> {
  const kept = keptId();
  if (kept) return Promise.resolve(kept);
  registering ??= register().finally(() => (registering = undefined));
  return registering;
}

function deliver(message: PushMessage): void {
  pushState.badge++;
  for (const receive of [...receivers]) {
    try {
      receive(message);
    } catch (error) {
      reportFailure(error, 'push message handler');
    }
  }
}

let timer: ReturnType<typeof setTimeout> | undefined;

async function collect(): Promise<void> {
  timer = undefined;
  const id = keptId();
  if (id) {
    try {
      const { status, value } = await readJson(`${pushServiceUrl}/messages?clientId=${encodeURIComponent(id)}`, 'GET');
      // An id the service no longer knows is given up; the next registration asks anew.
      if (status === 404) globalThis.localStorage?.removeItem(CLIENT_KEY);
      const messages = status === 200 && value && typeof value === 'object' ? (value as { messages?: unknown }).messages : undefined;
      if (Array.isArray(messages)) {
        for (const m of messages) {
          if (receivers.size && m && typeof m === 'object') deliver({ title: String((m as PushMessage).title ?? ''), payload: (m as PushMessage).payload });
        }
      }
    } catch {
      // The next round tries again.
    }
  }
  if (receivers.size && timer === undefined) timer = setTimeout(() => void collect(), POLL_MS);
}

/** Hears every message that arrives while the app runs; returns the unsubscribe. */
export function onPushReceived(handler: (message: PushMessage) => void): () => void {
  receivers.add(handler);
  if (timer === undefined) timer = setTimeout(() => void collect(), POLL_MS);
  return () => {
    receivers.delete(handler);
    if (receivers.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

/** Hears the taps on the local notification, with its payload; returns the unsubscribe. */
export function onNotificationTapped(handler: (payload: unknown) => void): () => void {
  tappers.add(handler);
  return () => void tappers.delete(handler);
}

/** Shows the app's local notification in place of the one before. */
export function notify(notification: LocalNotification): void {
  pushState.notification = { ...notification };
}

/** The person tapped the notification: it goes, and the tap handlers hear its payload. */
export function tapNotification(): void {
  const shown = pushState.notification;
  if (!shown) return;
  pushState.notification = null;
  for (const tapped of [...tappers]) {
    try {
      tapped(shown.payload);
    } catch (error) {
      reportFailure(error, 'notification tap handler');
    }
  }
}

/** Puts the number on the app's icon (and, where the push service keeps a counter of its own, on that too). */
export function setBadgeNumber(count: number): void {
  pushState.badge = Math.max(0, Math.floor(count));
}

/** Back to the state of a fresh install (tests). */
export function resetPush(): void {
  receivers.clear();
  tappers.clear();
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  registering = undefined;
  pushState.notification = null;
  pushState.badge = 0;
}
