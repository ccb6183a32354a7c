// The persistent key-value store of JSON values, shared by all windows and
// kept across restarts. The app's keys live under their own prefix, so that
// `clear()` spares the keys the platform keeps for itself.

const APP = 'app:';

function backing(): Storage {
  return globalThis.localStorage;
}

export const store = {
  /** The value as it was stored; null when the key is absent. */
  get<T = unknown>(key: string): T | null {
    const text = backing().getItem(APP + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },

  set(key: string, value: unknown): void {
    if (value === undefined) {
      backing().removeItem(APP + key);
      return;
    }
    backing().setItem(APP + key, JSON.stringify(value));
  },

  remove(key: string): void {
    backing().removeItem(APP + key);
  },

  /** Deletes every key of the app; the platform's own keys stay. */
  clear(): void {
    const s = backing();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key?.startsWith(APP)) keys.push(key);
    }
    for (const key of keys) s.removeItem(key);
  },

  keys(): string[] {
    const s = backing();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key?.startsWith(APP)) keys.push(key.slice(APP.length));
    }
    return keys;
  },

  /** Plain text values outside the JSON store (the driver app keeps a few). */
  getText(key: string): string | null {
    return backing().getItem(APP + 'text:' + key);
  },

  setText(key: string, value: string): void {
    backing().setItem(APP + 'text:' + key, value);
  },

  removeText(key: string): void {
    backing().removeItem(APP + 'text:' + key);
  },
};
