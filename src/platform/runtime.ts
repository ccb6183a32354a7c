// The app runtime: quit, the browser, platform name, status bar, splash screen
// and the dialler.

import { reactive } from 'vue';

export const runtimeState = reactive({
  quit: false,
  splash: true,
  statusBar: { style: '', color: '' },
  dialled: [] as string[],
  opened: [] as string[],
});

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

/** Ends the app; in a browser the shell shows that the app has quit. */
export function quit(): void {
  runtimeState.quit = true;
}

/** Opens an http(s) address in the system browser; other schemes are refused. */
export function openURL(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  runtimeState.opened.push(parsed.href);
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}

export function setStatusBar(style: string, color: string): void {
  runtimeState.statusBar = { style, color };
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export function closeSplash(): void {
  runtimeState.splash = false;
}

/** Hands a number to the phone's dialler, which asks before it calls. */
export function dial(number: string): void {
  const digits = String(number).replace(/[^\d+]/g, '');
  if (!digits) return;
  runtimeState.dialled.push(digits);
  if (typeof location !== 'undefined' && !import.meta.env.VITEST) location.href = 'tel:' + digits;
}

export function resetRuntime(): void {
  runtimeState.quit = false;
  runtimeState.splash = true;
  runtimeState.statusBar = { style: '', color: '' };
  runtimeState.dialled = [];
  runtimeState.opened = [];
}
