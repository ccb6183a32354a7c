// The test runtime: the app shell mounted in the test document, the stand-in
// answering in-process, fake timers, and what a test reads back: the text a
// person sees, the requests sent, the events sent and the store.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { App } from 'vue';
import { createStandin, type LoggedRequest, type Standin, type StandinOptions } from '../../standin/app';
import type { Scenario } from '../../standin/scenarios';
import { SESSION_KEY, type SessionUser } from '../client/session';
import AppShell from '../platform/AppShell.vue';
import { dialogLog, dialogState } from '../platform/dialogs';
import { installFailureCatch } from '../platform/failures';
import { eventWatchers, type SentEvent } from '../platform/events';
import { setTransport } from '../platform/http';
import { forceNetwork } from '../platform/network';
import { closeSplash } from '../platform/runtime';
import { store } from '../platform/store';
import { windows, type OpenOptions, type Win } from '../platform/windows';
import { resolveScreen } from '../screens';
import { cleanups } from './phone';

export interface RuntimeOptions extends StandinOptions {
  /** Store values to seed before anything opens. */
  store?: Record<string, unknown>;
  /** Sign this mobile number in with the stand-in and store its session record. */
  signedIn?: string | boolean;
  /** Keep real timers (default: fake). */
  realTimers?: boolean;
}

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

export class Runtime {
  readonly standin: Standin;
  readonly events: SentEvent[] = [];
  readonly wrapper: VueWrapper;
  session: SessionUser | null = null;
  private destroyed = false;

  constructor(options: RuntimeOptions) {
    this.standin = createStandin({ testCode: '123456', ...options });
    setTransport((request) => this.standin.fetch(request));
    eventWatchers.add((event) => this.events.push(event));
    for (const [key, value] of Object.entries(options.store ?? {})) store.set(key, value);
    if (options.signedIn) {
      const mobile = typeof options.signedIn === 'string' ? options.signedIn : '13800000001';
      const { user, token } = this.standin.db.signIn(mobile);
      this.session = { ...user, token, telephone: mobile, realName: user.realName || '未知' } as SessionUser;
      store.set(SESSION_KEY, this.session);
    }
    closeSplash();
    const host = document.createElement('div');
    host.style.cssText = 'position:relative;width:375px;height:667px';
    document.body.appendChild(host);
    // The app's own failure catch, so that a screen test sees what a person would.
    this.wrapper = mount(AppShell, {
      props: { resolve: resolveScreen },
      attachTo: host,
      global: { plugins: [{ install: (app: App) => installFailureCatch(app) }] },
    });
    cleanups.push(() => this.destroy());
  }

  /** Opens a window as the platform would, and waits until its screen is shown. */
  async open(options: OpenOptions, opener?: Win): Promise<Win> {
    await resolveScreen(options.page)?.();
    const win = windows.open(options, opener);
    await this.settle();
    return win;
  }

  /** Lets replies, events and renders run, without moving the clock. */
  async settle(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      await realTick();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      await flushPromises();
    }
  }

  /** Moves the clock, running what falls due, then settles. */
  async advance(ms: number): Promise<void> {
    if (vi.isFakeTimers()) {
      const step = 250;
      for (let done = 0; done < ms; done += step) {
        await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
        await realTick();
      }
    } else {
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    await this.settle();
  }

  win(id: string): Win {
    const win = windows.find(id);
    if (!win) throw new Error(`no window ${id}; open: ${windows.list().map((w) => w.id).join(', ')}`);
    return win;
  }

  /** The layer element of a window. */
  el(id: string): HTMLElement {
    const el = document.querySelector<HTMLElement>(`[data-win="${CSS.escape(id)}"]`);
    if (!el) throw new Error(`window ${id} is not on the page`);
    return el;
  }

  /** The text a person reads in a window (its own screen, without its children). */
  text(id: string): string {
    const clone = this.el(id).cloneNode(true) as HTMLElement;
    clone.querySelectorAll('[data-win], [style*="display: none"]').forEach((n) => n.remove());
    return (clone.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  /** Taps the element matching the selector, or the innermost element whose own text is `label`. */
  async tap(id: string, target: string): Promise<void> {
    const el = this.query(id, target);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await this.settle();
  }

  query(id: string, target: string): HTMLElement {
    const root = this.el(id);
    let el: HTMLElement | null = null;
    try {
      el = root.querySelector<HTMLElement>(target);
    } catch {
      el = null;
    }
    if (!el) {
      const all = [...root.querySelectorAll<HTMLElement>('*')].filter(
        (n) => !n.closest('[data-win]') || n.closest('[data-win]') === root,
      );
      el = all.reverse().find((n) => n.textContent?.trim() === target) ?? null;
    }
    if (!el) throw new Error(`nothing to tap for "${target}" in ${id}: ${this.text(id)}`);
    return el;
  }

  async type(id: string, selector: string, value: string): Promise<void> {
    const input = this.query(id, selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await this.settle();
  }

  /** Every toast, alert and confirm shown so far. */
  shown(kind?: string): string[] {
    return dialogLog.filter((d) => !kind || d.kind === kind).map((d) => d.text);
  }

  /** Answers the top dialog by its button's label. */
  async answer(label: string): Promise<void> {
    const dialog = dialogState.dialogs[dialogState.dialogs.length - 1];
    if (!dialog) throw new Error('no dialog is open');
    const index = dialog.buttons.indexOf(label);
    if (index < 0) throw new Error(`dialog "${dialog.message}" has no button ${label}: ${dialog.buttons.join(', ')}`);
    dialog.answer(index, dialog.value);
    await this.settle();
  }

  get requests(): LoggedRequest[] {
    return this.standin.log;
  }

  /** The requests to one path (after the base), oldest first. */
  sent(path: string): LoggedRequest[] {
    return this.standin.log.filter((r) => r.path === path || (path.endsWith('*') && r.path.startsWith(path.slice(0, -1))));
  }

  /** Events sent to a window, by name. */
  eventsTo(to: string, name?: string): SentEvent[] {
    return this.events.filter((e) => e.to === to && (!name || e.name === name));
  }

  scenario(path: string, scenario: Scenario, times?: number): void {
    this.standin.scenarios.add({ path, scenario, times });
  }

  offline(yes = true): void {
    forceNetwork(yes ? 'none' : undefined);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.wrapper.unmount();
    if (vi.isFakeTimers()) vi.useRealTimers();
  }
}

/** A runtime with fake timers (unless asked otherwise). */
export function createRuntime(options: RuntimeOptions = {}): Runtime {
  if (!options.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  return new Runtime(options);
}

/** Mounts one registered screen in a window of a fresh runtime. */
export async function mountScreen(
  page: string,
  options: RuntimeOptions & { name?: string; extras?: Record<string, unknown>; parent?: string } = {},
): Promise<{ rt: Runtime; win: Win }> {
  const rt = createRuntime(options);
  const win = await rt.open({ page, name: options.name, extras: options.extras, parent: options.parent, animation: 'none' });
  return { rt, win };
}
