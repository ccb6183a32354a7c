// `base`: what every screen reaches the backend, the store and the common
// dialogs through. One instance per window.

import { globalUrl, omsGlobalUrl, tmsGlobalUrl, versionName } from '../config';
import { useWin } from '../platform/context';
import { closeWaiting, confirm, showWaiting, toast } from '../platform/dialogs';
import { send } from '../platform/events';
import { dial, quit } from '../platform/runtime';
import { store } from '../platform/store';
import type { Animation, Win } from '../platform/windows';
import { createAjax, createRequest } from './ajax';
import { date_chineseTime, date_time, date_YMDtime } from './dates';
import { checkPhone, formatDate, formatPhone, isStringNull } from './helpers';
import { formatParams, setReqHeaders, xhrAjax } from './xhr';

/** The page path of `name` in the folder of the calling window's page. */
function sibling(win: Win, name: string): string {
  const slash = win.page.lastIndexOf('/');
  return slash < 0 ? name : win.page.slice(0, slash + 1) + name;
}

export function createBase(win: Win) {
  return {
    tmsGlobalUrl,
    omsGlobalUrl,
    globalUrl,
    ajax: createAjax(win),
    request: createRequest(win),
    xhrAjax,
    formatParams,
    setReqHeaders,
    storage: {
      get: store.get,
      set: store.set,
      remove: store.remove,
      clear: store.clear,
    },
    toast: (text: string) => toast(text),
    showLoading: (caption?: string) => showWaiting(caption ?? ''),
    closeLoading: () => closeWaiting(),
    /** Opens the page of that name beside the caller's under that same id. */
    openWebview(id: string, animation: Animation = 'slide-in-right', _from?: number) {
      return win.open({ name: id, page: sibling(win, id), animation });
    },
    isStringNull,
    checkPhone,
    formatPhone,
    formatDate,
    date_time,
    date_chineseTime,
    date_YMDtime,
    /** Asks, and on consent hands the number to the dialler. */
    async callAlert(phone: string) {
      if (isStringNull(phone)) return;
      const index = await confirm(`是否拨打电话 ${phone}？`, '提示', ['取消', '拨打']);
      if (index === 1) dial(phone);
    },
    /** Puts an empty-state block with the text into the container. */
    blankPage(selector: string, text: string, offset = 100) {
      const root = document.querySelector(`[data-win="${CSS.escape(win.id)}"]`) ?? document;
      const container = root.querySelector(selector);
      if (!container) return;
      const block = document.createElement('div');
      block.className = 'blank-page';
      block.style.marginTop = `${offset}px`;
      block.textContent = text;
      container.replaceChildren(block);
    },
    /** Sends `refreshPage` to each listed window that is open. */
    updateOrder(ids: string[]) {
      for (const id of ids) if (win.manager.find(id)) send('refreshPage', undefined, id);
    },
    /** The back key of a root screen: a second press within two seconds quits. */
    back() {
      if (win.backHook) return;
      let armed = 0;
      win.setBackHook(() => {
        const now = Date.now();
        if (now - armed < 2000) quit();
        else {
          armed = now;
          toast('再按一次退出应用');
        }
        return false;
      });
    },
    nowVersion: versionName,
  };
}

export type Base = ReturnType<typeof createBase>;

export function baseOf(win: Win): Base {
  let base = win.local.get('base') as Base | undefined;
  if (!base) win.local.set('base', (base = createBase(win)));
  return base;
}

/** The `base` of the window that renders the calling screen. */
export function useBase(): Base {
  return baseOf(useWin());
}
