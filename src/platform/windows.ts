// The window manager: every screen is a window, a layer of the one document.
// Windows are known by id; opening an id that is open brings that window back.
// The list is kept in opening order, which is the order the platform reports;
// the stacking order on screen is separate and changes when a window is
// brought back.

import { markRaw, ref, shallowReactive, type Ref } from 'vue';

/** Extras as a window holds them: whatever its opener passed. */
export type Extras = Record<string, unknown>;

/**
 * Page path → the extras its openers pass. Each subsystem adds its pages in
 * its `pages.ts` (declaration merging); a page that takes none has `NoExtras`.
 * Opening a page listed here with extras of another shape does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageExtras {}

export type PagePath = keyof PageExtras & string;

/** The extras of a page that reads none. */
export type NoExtras = Record<string, never>;

/** A number as the app passes it, or as its text, the way a phone passes extras. */
export type Numeric<N extends number> = N | `${N}`;

type KeysOf<E> = E extends unknown ? keyof E : never;
type ValueOf<E, K extends PropertyKey> = E extends unknown ? (K extends keyof E ? E[K] : never) : never;

/**
 * What a page's screen reads of its extras: every key any of its openers
 * passes, each possibly absent, since extras come from outside the app too.
 */
export type ReceivedExtras<P extends PagePath> = { readonly [K in KeysOf<PageExtras[P]>]?: ValueOf<PageExtras[P], K> };

/** Listed pages take their own extras, required unless all are optional; a page named at run time takes any. */
type ExtrasOption<P extends string> = P extends PagePath
  ? NoExtras extends PageExtras[P]
    ? { extras?: PageExtras[P] }
    : { extras: PageExtras[P] }
  : { extras?: Extras };

/** Show animations a window can be opened or closed with. */
export type Animation = 'slide-in-right' | 'pop-in' | 'zoom-fade-out' | 'fade-in' | 'none' | 'auto';

/** Where a child window sits inside its parent, in pixels or CSS lengths. */
export interface Placement {
  top?: number | string;
  bottom?: number | string;
  left?: number | string;
  right?: number | string;
  height?: number | string;
  width?: number | string;
}

interface WindowOptions {
  /** Window id; defaults to the page path with the page extension. */
  name?: string;
  animation?: Animation;
  /** Open a new window even when the id is already open. */
  newWindow?: boolean;
  /** Make the window a child of this window, placed inside it. */
  parent?: string;
  placement?: Placement;
  /** Open hidden (child windows that are shown later). */
  hidden?: boolean;
  /** A swipe to the right closes the window. */
  swipeBack?: boolean;
}

export type OpenOptions<P extends string = string> = WindowOptions & {
  /** Page path as registered in the screen registry (`views/login`, `indexTab`). */
  page: P;
} & ExtrasOption<P>;

/** Where a page is opened: the window id and the page. */
export interface PageWindow<P extends PagePath = PagePath> {
  readonly name: string;
  readonly page: P;
}

/** A page under its name as window id: `views/calendar` as `calendar`. */
export function byName<P extends PagePath>(page: P): PageWindow<P> {
  return { name: page.slice(page.lastIndexOf('/') + 1), page };
}

/** A page under the id the platform gives it: the path with the page extension. */
export function byPath<P extends PagePath>(page: P): PageWindow<P> {
  return { name: pageId(page), page };
}

type Handler = (payload: unknown) => void;
/** Returning false cancels the close. */
export type BackHook = () => boolean | void;

let sequence = 0;

export class Win {
  readonly id: string;
  readonly page: string;
  readonly extras: Extras;
  readonly openerId: string | undefined;
  readonly parentId: string | undefined;
  readonly placement: Placement | undefined;
  readonly seq: number;
  readonly animation: Animation;
  swipeBack: boolean;
  readonly visible: Ref<boolean>;
  readonly z: Ref<number>;
  /** Changes each time the window is brought back; screens may watch it. */
  readonly shownAt: Ref<number>;
  closed = false;
  /** Whether the last close was animated. */
  animatedClose = false;
  backHook: BackHook | undefined;
  readonly handlers = new Map<string, Set<Handler>>();
  readonly queue: Array<[string, unknown]> = [];
  pumping = false;
  /** Per-window singletons (the window's `base` among them). */
  readonly local = new Map<string, unknown>();
  /** Hiders of the screen's backdrop layers (masks, pop-up shades). */
  readonly backdrops = new Set<() => void>();
  readonly closeCallbacks = new Set<() => void>();

  constructor(
    readonly manager: WindowManager,
    options: OpenOptions,
    id: string,
    private readonly openerWin: Win | undefined,
  ) {
    this.id = id;
    this.page = options.page;
    this.extras = { ...(options.extras ?? {}) };
    this.openerId = openerWin?.id;
    this.parentId = options.parent;
    this.placement = options.placement;
    this.animation = options.animation ?? 'slide-in-right';
    this.swipeBack = options.swipeBack ?? false;
    this.seq = ++sequence;
    this.visible = ref(!options.hidden);
    this.z = ref(this.seq);
    this.shownAt = ref(0);
    markRaw(this);
  }

  /** The window that opened this one, while it is open. */
  get opener(): Win | undefined {
    return this.openerWin && !this.openerWin.closed ? this.openerWin : undefined;
  }

  get parent(): Win | undefined {
    return this.parentId === undefined ? undefined : this.manager.find(this.parentId);
  }

  on(name: string, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Runs when the window is closed by any road. */
  onClose(callback: () => void): void {
    this.closeCallbacks.add(callback);
  }

  setBackHook(hook: BackHook | undefined): void {
    this.backHook = hook;
  }

  /** The back action: runs the back hook, which may cancel, then closes. */
  back(): boolean {
    if (this.closed) return false;
    if (this.backHook && this.backHook() === false) return false;
    this.manager.close(this, { animate: true });
    return true;
  }

  close(options: { animate?: boolean } = {}): void {
    this.manager.close(this, options);
  }

  /** Brings this very window to the front, whichever window its id finds. */
  show(): void {
    this.manager.show(this);
  }

  hide(): void {
    this.visible.value = false;
  }

  /** Opens a window with this window as its opener. */
  open<P extends string>(options: OpenOptions<P>): Win {
    return this.manager.open(options, this);
  }

  hideBackdrops(): void {
    for (const hide of this.backdrops) hide();
  }
}

export class WindowManager {
  /** Every open window, children included, in opening order. */
  readonly windows = shallowReactive<Win[]>([]);
  private zTop = 0;
  /** Observers of window opening and closing (tests, benchmarks). */
  readonly watchers = new Set<(kind: 'open' | 'close', win: Win) => void>();

  open<P extends string>(options: OpenOptions<P>, opener?: Win): Win;
  open(options: OpenOptions, opener?: Win): Win {
    const id = options.name ?? pageId(options.page);
    if (!options.newWindow) {
      const existing = this.find(id);
      if (existing) {
        this.show(existing);
        return existing;
      }
    }
    const win = new Win(this, options, id, opener);
    win.z.value = ++this.zTop;
    this.windows.push(win);
    for (const watch of this.watchers) watch('open', win);
    return win;
  }

  /** All open windows in the platform's order (opening order). */
  list(): Win[] {
    return [...this.windows];
  }

  /** The open window with this id; with two under one id, the later one. */
  find(id: string): Win | undefined {
    for (let i = this.windows.length - 1; i >= 0; i--) {
      if (this.windows[i].id === id) return this.windows[i];
    }
    return undefined;
  }

  children(parent: Win): Win[] {
    return this.windows.filter((w) => w.parentId === parent.id && w.parent === parent);
  }

  /**
   * Brings a window (and, for a child, its parent) to the front and shows it.
   * An id names the later of two windows under it; a window is itself.
   */
  show(target: Win | string): void {
    const win = typeof target === 'string' ? this.find(target) : target;
    if (!win || win.closed) return;
    win.visible.value = true;
    win.z.value = ++this.zTop;
    win.shownAt.value++;
    const parent = win.parent;
    if (parent && !parent.parentId) parent.z.value = ++this.zTop;
  }

  hide(id: string): void {
    this.find(id)?.hide();
  }

  close(target: Win | string | undefined, options: { animate?: boolean } = {}): void {
    const win = typeof target === 'string' ? this.find(target) : target;
    if (!win || win.closed) return;
    for (const child of this.children(win)) this.close(child, { animate: false });
    win.closed = true;
    win.animatedClose = options.animate ?? true;
    const index = this.windows.indexOf(win);
    if (index >= 0) this.windows.splice(index, 1);
    win.queue.length = 0;
    for (const callback of win.closeCallbacks) callback();
    for (const watch of this.watchers) watch('close', win);
  }

  /** The top-most visible window that is not a child: the one the back key acts on. */
  top(): Win | undefined {
    let best: Win | undefined;
    for (const win of this.windows) {
      if (win.parentId || !win.visible.value) continue;
      if (!best || win.z.value > best.z.value) best = win;
    }
    return best;
  }

  /** The back key: acts on the top window. */
  back(): void {
    this.top()?.back();
  }

  reset(): void {
    for (const win of [...this.windows]) this.close(win, { animate: false });
    this.zTop = 0;
  }
}

/** The id of a window opened by its page path: the path with the page extension. */
export function pageId(page: string): string {
  return page + '.html';
}

export const windows = new WindowManager();
