// Every screen of the main road on a small and a common phone: nothing is cut
// off, nothing spills sideways, every tappable element takes a thumb and the
// keyboard, no text is too small to read in the field, and the back arrows
// wear the app's colour.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { userDetailOf } from '../standin/account';
import { goodsOrderState } from '../standin/goodsOrders';
import { openApp, type AppSession } from './browser';

const LAUNCH = '[data-win="AP7K2QX9M"]';
const TAB = '[data-win="views/machine.html"]';
const PICKER = '[data-win="massif-select"]';
const EDITOR = '[data-win="farmLand"]';
const CHECKOUT = '[data-win="payment-information"]';
const RESULT = '[data-win="payment-success"]';
const REGIONS = '[data-win="regionalSelection"]';
const CALENDAR = '[data-win="calendar"]';
const LOGIN = '[data-win="login"]';
const POSITION = '[data-win="obtain-position"]';
const ORDERS = '[data-win="cmjOrder"]';
const INSTALMENT = '[data-win="payment-tailmoney"]';
const DETAILS = '[data-win="maorder-details"]';
const HOME = '[data-win="home"]';
const RANKING = '[data-win="group-ranking"]';
const TEAM = '[data-win="mxdDetails"]';
const MEMBER_VIEW = '[data-win="mxiaodui-details"]';
const MANAGEMENT = '[data-win="mxd_gl"]';
const GOODS_ORDERS = '[data-win="views/myOrder.html"]';
const GOODS_ORDER = '[data-win="order-details.html"]';
const PARTS_TAB = '[data-win="views/cmjParts.html"]';
const PARTS_LIST = '[data-win="cmjpj-list"]';
const GROUP_FRONT = '[data-win="views/group.html"]';
const GROUP_LIST = '[data-win="group-list"]';

/** Closes windows by id, without animation. */
async function closeWindows(page: Page, ids: string[]) {
  // The ids are passed as an argument because the callback runs in the page. Callers list the most
  // recently opened window first, so the stack is taken down from the top.
  await page.evaluate((list) => list.forEach((id) => (window as any).__phone.windows.close(id, { animate: false })), ids);
}

const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * One stop on a road. Its reach step starts from whatever the stop before it left on the screen,
 * so it usually closes that window first and then opens its own.
 */
interface Screen {
  name: string;
  /** Who uses it: a fresh phone or a signed-in grower with a verified identity. */
  road: 'fresh' | 'grower';
  /** The windows of the screen that are measured, with the child windows inside them. */
  windows: string[];
  /** A tappable element the screen shows: it must be among those measured. */
  shows: string;
  /** Goes there from the screen before it on the same road. */
  reach(page: Page): Promise<void>;
}

async function pickFirstDay(page: Page, selector: string) {
  await page.locator(`${TAB} ${selector}`).click();
  await page.locator('.van-picker__confirm').click();
  // Both day fields open a picker with the same classes; waiting until this one is detached keeps
  // the next confirm click from meeting two.
  await page.locator('.van-popup .van-picker').waitFor({ state: 'detached' });
}

/**
 * The order of this list is part of the test: the stops of one road run in one session, each
 * continuing from the last. Adding, moving or removing a stop means adapting the reach step of the
 * one after it, and a stop that fails to arrive usually takes the later ones on its road with it.
 */
const SCREENS: Screen[] = [
  {
    name: 'login',
    shows: '.login__submit',
    road: 'fresh',
    windows: [LOGIN],
    // Nothing to click here: the fresh session, opened without a signed-in user, is expected to
    // start on the login form.
    reach: (page) => page.locator(`${LOGIN} .login__form .phone-code__phone`).waitFor(),
  },
  {
    name: 'position',
    shows: '.obtain-position__allow',
    road: 'fresh',
    windows: [POSITION],
    async reach(page) {
      const login = page.locator(LOGIN);
      await login.locator('.login__form .phone-code__phone input').fill('13800000001');
      await login.locator('.login__form .phone-code__send').click();
      await login.locator('.login__form .phone-code__code input').fill('123456');
      await login.locator('.login__submit').click();
      await page.locator(POSITION).getByText('允许获取我的位置信息').waitFor();
    },
  },
  {
    name: 'launch frame with the booking tab',
    shows: '.booking-tab__start',
    road: 'grower',
    windows: [LAUNCH],
    // Waits for a map tile and the banner, so the measurements see a loaded tab. Both days are
    // chosen here because the wizard is opened from this tab two stops later.
    async reach(page) {
      await page.locator(`${TAB} .leaflet-tile-loaded`).first().waitFor();
      await page.locator(`${TAB} .booking-tab__banner`).waitFor();
      await pickFirstDay(page, '.booking-tab__start');
      await pickFirstDay(page, '.booking-tab__end');
    },
  },
  {
    name: 'region search',
    shows: '.regional-selection__row',
    road: 'grower',
    windows: [REGIONS],
    // The list needs a search term before it has rows to measure.
    async reach(page) {
      await page.locator(`${TAB} .booking-tab__reserve .booking-tab__region`).click();
      await page.locator(`${REGIONS} .regional-selection__input`).fill('镇');
      await page.locator(`${REGIONS} .regional-selection__row`).first().waitFor();
    },
  },
  {
    name: 'wizard: machine type',
    shows: '.type-slide__type',
    road: 'grower',
    windows: [LAUNCH],
    async reach(page) {
      // The region window lies over the tab, so it has to be detached before the wizard button
      // beneath can take the click.
      await page.locator(`${REGIONS} .regional-selection__cancel`).click();
      await page.locator(REGIONS).waitFor({ state: 'detached' });
      await page.locator(`${TAB} .booking-tab__reserve .wizard-button`).click();
      await page.locator(`${TAB} .type-slide__price`).first().waitFor();
    },
  },
  {
    name: 'price calendar',
    shows: '.calendar__next',
    road: 'grower',
    windows: [CALENDAR],
    async reach(page) {
      await page.locator(`${TAB} .type-slide__calendar`).click();
      await page.locator(`${CALENDAR} .calendar__price`).first().waitFor();
    },
  },
  {
    name: 'wizard: plots',
    shows: '.plot-slide__plots',
    road: 'grower',
    windows: [LAUNCH],
    async reach(page) {
      await page.locator(`${CALENDAR} .app-header__back`).click();
      await page.locator(CALENDAR).waitFor({ state: 'detached' });
      await page.locator(`${TAB} .type-slide .wizard-button`).click();
      await page.locator(`${TAB} .plot-slide__plots`).waitFor();
    },
  },
  {
    name: 'plot picker',
    shows: '.massif-select__choose',
    road: 'grower',
    windows: [PICKER],
    async reach(page) {
      await page.locator(`${TAB} .plot-slide__plots`).click();
      // Waiting for the second entry means that at least two plots are listed when the picker is
      // measured.
      await page.locator(`${PICKER} .massif-select__choose`).nth(1).waitFor();
    },
  },
  {
    name: 'field editor',
    shows: '.farm-land__draw',
    road: 'grower',
    windows: [EDITOR],
    async reach(page) {
      await page.locator(PICKER).getByText('添加棉地地块').click();
      await page.locator(`${EDITOR} img.leaflet-tile-loaded`).first().waitFor();
    },
  },
  {
    name: 'field editor: saving dialog',
    shows: '.farm-land__ok',
    road: 'grower',
    // The screen behind the dialog is dimmed and takes no taps.
    windows: [`${EDITOR} .farm-land__dialog`],
    reach: (page) => page.locator(`${EDITOR} .farm-land__save`).click(),
  },
  {
    name: 'checkout',
    shows: '.checkout__pay',
    road: 'grower',
    windows: [CHECKOUT],
    // Unwinds three layers before going on: the saving dialog, the editor, and then the picker,
    // which is left by choosing its first plot and confirming. The wizard's button then leads to
    // the checkout for that plot.
    async reach(page) {
      await page.locator(`${EDITOR} .farm-land__cancel`).click();
      await page.locator(`${EDITOR} .app-header__back`).click();
      await page.locator(EDITOR).waitFor({ state: 'detached' });
      await page.locator(`${PICKER} .massif-select__choose`).nth(0).click();
      await page.locator(`${PICKER} .massif-select__ok`).click();
      await page.locator(PICKER).waitFor({ state: 'detached' });
      await page.locator(`${TAB} .plot-slide .wizard-button`).click();
      await page.locator(`${CHECKOUT} .checkout__plan`).first().waitFor();
    },
  },
  {
    name: 'payment result',
    shows: '.pay-result__done',
    road: 'grower',
    windows: [RESULT],
    // The payment is confirmed, not cancelled, because the result window only follows a completed
    // one.
    async reach(page) {
      await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '微信支付' }).click();
      await page.locator(`${CHECKOUT} .checkout__pay`).click();
      await page.locator('.wxpay-sheet .service-sheet__yes').click();
      await page.locator(`${RESULT} .pay-result__done`).waitFor();
    },
  },
  {
    name: 'booking tab with an order card',
    shows: '.order-card__pay',
    road: 'grower',
    windows: [LAUNCH],
    async reach(page) {
      await page.locator(`${RESULT} .pay-result__done`).click();
      await page.locator(RESULT).waitFor({ state: 'detached' });
      // The order card is on the tab's first slide, under the wizard if it is still open.
      const close = page.locator(`${TAB} .plot-slide .wizard-close`);
      // isVisible answers at once instead of waiting, so a wizard that is already closed costs no
      // timeout.
      if (await close.isVisible()) await close.click();
      await page.locator(`${TAB} .order-card__pay`).first().waitFor();
    },
  },
  {
    name: 'machine orders',
    shows: '.machine-order__pay',
    road: 'grower',
    windows: [ORDERS],
    async reach(page) {
      // Opens the window through the page's own window manager instead of by taps, with the extras
      // the screen is given. Several later stops do the same when the stop before offers no way
      // there.
      await page.evaluate(() => (window as any).__phone.windows.open({ name: 'cmjOrder', page: 'views/cmjOrder', extras: { xscbl: '1' } }));
      await page.locator(`${ORDERS} .machine-order__pay`).first().waitFor();
    },
  },
  {
    name: 'instalment',
    shows: '.instalment__pay',
    road: 'grower',
    windows: [INSTALMENT],
    async reach(page) {
      await page.locator(`${ORDERS} .machine-order__pay`).first().click();
      await page.locator(`${INSTALMENT} .pay-methods__row`).first().waitFor();
    },
  },
  {
    name: 'land-order details',
    shows: '.order-details__pay',
    road: 'grower',
    windows: [DETAILS],
    async reach(page) {
      await page.locator(`${INSTALMENT} .app-header__back`).click();
      await page.locator(INSTALMENT).waitFor({ state: 'detached' });
      await page.locator(`${ORDERS} .machine-order`).first().click();
      await page.locator(`${DETAILS} .order-details__pay`).waitFor();
    },
  },
  {
    name: 'map home',
    shows: '.org-panel__another',
    road: 'grower',
    windows: [HOME],
    async reach(page) {
      await page.evaluate(() => (window as any).__phone.windows.open({ name: 'home', page: 'views/home' }));
      await page.locator(`${HOME} .org-panel__portrait`).first().waitFor();
      await page.locator(`${HOME} .leaflet-control-zoom`).waitFor();
    },
  },
  {
    name: 'cotton-team tab',
    shows: '.team-tab__own',
    road: 'grower',
    windows: [LAUNCH],
    async reach(page) {
      // The orders window and what was opened from it still lie over the launch frame, as does the
      // map home, and would take the click on the tab strip.
      await closeWindows(page, ['home', 'maorder-details', 'payment-tailmoney', 'cmjOrder']);
      await page.locator(`${LAUNCH} .index-tab__tab`).getByText('棉小队', { exact: true }).click();
      await page.locator(`${LAUNCH} .team-tab__award`).nth(2).waitFor();
    },
  },
  {
    name: 'what-is-a-team popup',
    shows: '.team-tab__join',
    road: 'grower',
    windows: ['.team-tab__popup'],
    reach: (page) => page.locator(`${LAUNCH} .team-tab__strip`).getByText('点击查看').click(),
  },
  {
    name: 'organisation ranking',
    shows: '.rank-row__open',
    road: 'grower',
    windows: [RANKING],
    async reach(page) {
      await page.locator(`${LAUNCH} .team-tab__join`).click();
      await page.locator(`${RANKING} .rank-row__open`).nth(2).waitFor();
    },
  },
  {
    name: 'public team screen',
    shows: '.mxd-details__button',
    road: 'grower',
    windows: [TEAM],
    async reach(page) {
      await page.locator(`${RANKING} .rank-row__open`).first().click();
      await page.locator(`${TEAM} .mxd-details__button`).waitFor();
      // A team may have topics or none. Either the first topic or the empty notice shows that the
      // list has finished loading.
      await page.locator(`${TEAM} .topic-item, ${TEAM} .paged-list__empty`).first().waitFor();
    },
  },
  {
    name: 'member team screen',
    shows: '.team-member__button',
    road: 'grower',
    windows: [MEMBER_VIEW],
    async reach(page) {
      await page.evaluate(() => (window as any).__phone.windows.open({ name: 'mxiaodui-details', page: 'mxiaodui-details', extras: { cid: 'team-wl' } }));
      await page.locator(`${MEMBER_VIEW} .topic-item`).first().waitFor();
    },
  },
  {
    name: 'team management',
    shows: '.van-cell',
    road: 'grower',
    windows: [MANAGEMENT],
    async reach(page) {
      await page.evaluate(() => (window as any).__phone.windows.open({ name: 'mxd_gl', page: 'mxd_gl', extras: { cid: 'team-wl' } }));
      await page.locator(`${MANAGEMENT} .van-cell`).first().waitFor();
    },
  },
  {
    name: 'my goods orders',
    shows: '.goods-order__action',
    road: 'grower',
    windows: [GOODS_ORDERS],
    async reach(page) {
      await closeWindows(page, ['mxd_gl', 'mxiaodui-details', 'mxdDetails', 'group-ranking']);
      // The orders listed here come from the session's setup, which hands the captain's goods
      // orders to this grower.
      await page.evaluate(() => (window as any).__phone.windows.open({ name: 'views/myOrder.html', page: 'views/myOrder', extras: { state: 0 } }));
      await page.locator(`${GOODS_ORDERS} .goods-order__action`).first().waitFor();
    },
  },
  {
    name: 'goods order details',
    shows: '.goods-order-details__pay',
    road: 'grower',
    windows: [GOODS_ORDER],
    async reach(page) {
      await page.locator(`${GOODS_ORDERS} .goods-order__goods`).first().click();
      await page.locator(`${GOODS_ORDER} .goods-order-details__pay`).waitFor();
    },
  },
  {
    name: 'parts tab',
    shows: '.part-row__buy',
    road: 'grower',
    windows: [PARTS_TAB],
    async reach(page) {
      await closeWindows(page, ['order-details.html', 'views/myOrder.html']);
      // The what-is-a-team popup is still up on the team tab: a tap beside it closes it.
      const overlay = page.locator('[data-win="views/mxdPage.html"] .van-overlay');
      // The tap goes to the overlay's corner because a click lands in the centre by default, where
      // the popup may be. If the overlay is already hidden, the wait below passes at once.
      if (await overlay.isVisible()) await overlay.click({ position: { x: 10, y: 10 } });
      await overlay.waitFor({ state: 'hidden' });
      await page.locator(`${LAUNCH} .index-tab__tab`, { hasText: '采棉机配件' }).click();
      await page.locator(`${PARTS_TAB} .parts-tab__best`).first().waitFor();
    },
  },
  {
    name: 'parts list',
    shows: '.part-row__buy',
    road: 'grower',
    windows: [PARTS_LIST],
    async reach(page) {
      await page.locator(`${PARTS_TAB} .category-grid__entry`, { hasText: '摘锭' }).click();
      await page.locator(`${PARTS_LIST} .part-row__buy`).first().waitFor();
    },
  },
  {
    name: 'group-price shop front',
    shows: '.hot-goods',
    road: 'grower',
    windows: [GROUP_FRONT],
    async reach(page) {
      await closeWindows(page, ['cmjpj-list']);
      await page.evaluate(() => (window as any).__phone.windows.open({ name: 'views/group.html', page: 'views/group' }));
      await page.locator(`${GROUP_FRONT} .goods-recommendations__entry`).first().waitFor();
    },
  },
  {
    name: 'category list',
    shows: '.load-more--tap',
    road: 'grower',
    windows: [GROUP_LIST],
    async reach(page) {
      await page.locator(`${GROUP_FRONT} .category-grid__entry`, { hasText: '凯斯采棉机' }).click();
      await page.locator(`${GROUP_LIST} .load-more--tap`).waitFor();
    },
  },
];

/**
 * What is wrong with the layout of the given windows, as lines of text
 * (empty when all is well). Runs inside the page.
 */
function layoutFaults([windows, shows]: [string[], string]): string[] {
  // Native controls, ARIA roles and anything given a tab stop. The last entry leaves out tabindex
  // -1, but a button or a role with that value still matches its own entry, and so can be reported
  // as unreachable by keyboard.
  const TAPPABLE = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="tab"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  // One pixel of slack on the 44 px target. The probes sit half of this, 21.5 px, from the centre,
  // so a box 43.5 px wide still passes.
  const TOUCH = 44 - 1;
  // The slack absorbs fractional sizes from scaling: 11.96 px passes, 11.9 px is reported.
  const SMALLEST_TEXT = 12 - 0.05;
  const faults: string[] = [];
  // Becomes true once a visible element matches the screen's own control. Without it, a screen
  // that never showed its content would pass with nothing measured.
  let shown = false;
  // Names an element in a fault line by tag, first class and up to 16 characters of text. The
  // class is read as an attribute because className isn't a string on SVG elements.
  const described = (el: Element) =>
    `${el.tagName.toLowerCase()}.${String(el.getAttribute('class') ?? '').split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
  // Map content (markers, tooltips, tiles) is panned by hand, not laid out.
  const measured = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], .leaflet-pane');

  /** Whether the box can be brought into the screen: inside every clipping ancestor, or inside one that scrolls. */
  const reachable = (el: Element): string | null => {
    // Where the element would be once its containers are scrolled. It starts at the real position
    // and is moved as the loop climbs, so outer ancestors judge the moved box.
    let box = el.getBoundingClientRect();
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      const area = a.getBoundingClientRect();
      for (const axis of ['x', 'y'] as const) {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        // Only overflow that is visible lets content out, so any other value makes this ancestor a
        // limit on that axis.
        if (overflow === 'visible') continue;
        const [start, size, areaStart, areaSize] =
          axis === 'x' ? [box.left, box.width, area.left, area.width] : [box.top, box.height, area.top, area.height];
        if (start >= areaStart - 1 && start + size <= areaStart + areaSize + 1) continue;
        // A scrolling container can bring the element into view only if it is no larger than the
        // container. A button 44 px high at y 900 in a scroller from 100 to 600 fits, so it is
        // treated as lying at y 100 from here on; under overflow hidden it would be reported as
        // cut.
        const scrolls = overflow === 'auto' || overflow === 'scroll';
        if (!scrolls || size > areaSize + 1) return `cut by ${described(a)}`;
        // Scrolled into its container's view.
        box = axis === 'x' ? new DOMRect(areaStart, box.top, box.width, box.height) : new DOMRect(box.left, areaStart, box.width, box.height);
      }
    }
    // After the last ancestor the box must also fit the screen itself, again with a pixel of
    // tolerance on each side.
    const inside = box.left >= -1 && box.top >= -1 && box.right <= innerWidth + 1 && box.bottom <= innerHeight + 1;
    return inside ? null : 'past the edge of the screen';
  };

  /**
   * Where a tap a thumb's half-width from the centre misses the element: its
   * hit box, padding and transparent borders included, is under 44×44 px or
   * something covers it.
   */
  const hitMisses = (el: Element): string | null => {
    // Measured afresh, since the caller has just scrolled the element and any earlier box is out
    // of date.
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const half = TOUCH / 2;
    const points: Array<[string, number, number]> = [
      ['centre', x, y],
      ['left', x - half, y],
      ['right', x + half, y],
      ['top', x, y - half],
      ['bottom', x, y + half],
    ];
    // A button 20 px wide centred at x 100 spans 90 to 110. Its side probes fall at 78.5 and
    // 121.5, so unless a child reaches out that far, the fault names left and right.
    const missed = points.filter(([, px, py]) => {
      // A point on the screen's very edge is still on it.
      const hit = document.elementFromPoint(Math.min(px, innerWidth - 1), Math.min(py, innerHeight - 1));
      // elementFromPoint returns null outside the screen, which counts as a miss. A hit on a
      // descendant, such as an icon within the button, counts as a hit on the element.
      return !hit || !el.contains(hit);
    });
    if (!missed.length) return null;
    return `(${Math.round(box.width)}×${Math.round(box.height)} px) misses taps at its ${missed.map(([side]) => side).join(', ')}`;
  };

  // The back arrows are in the app's colour, whatever order the widgets' styles loaded in.
  const probe = document.body.appendChild(document.createElement('i'));
  // Reading the variable through a computed style resolves it to the same notation the browser
  // gives for the arrows, so the two can be compared as strings.
  probe.style.color = 'var(--app-primary)';
  const primary = getComputedStyle(probe).color;
  probe.remove();

  if (document.documentElement.scrollWidth > innerWidth) faults.push('the page spills sideways');
  for (const selector of windows) {
    const root = document.querySelector(selector);
    if (!root) {
      // A missing window is recorded as a fault, and the remaining ones are still measured.
      faults.push(`${selector} is not open`);
      continue;
    }
    if (root.scrollWidth > root.clientWidth + 1) faults.push(`${selector} spills sideways`);
    for (const el of root.querySelectorAll(TAPPABLE)) {
      if (!measured(el)) continue;
      // Set after the visibility test but before the others, so a control that is cut off or too
      // small still counts as shown and is reported for its real fault.
      shown ||= el.matches(shows);
      const role = el.getAttribute('role');
      // Radios are exempt because a radio group commonly keeps a single tab stop and moves between
      // its options with the arrow keys. Disabled controls take no focus anyway. A div with a
      // button role but no tabindex has a tabIndex of -1 and is reported.
      if ((el as HTMLElement).tabIndex < 0 && role !== 'radio' && !el.matches(':disabled')) faults.push(`${described(el)} takes no keyboard focus`);
      const cut = reachable(el);
      if (cut) {
        faults.push(`${described(el)} is ${cut}`);
        // An element that can't be brought into view would miss its taps as well, so the other
        // checks would only repeat the fault.
        continue;
      }
      if (el.matches('.app-header__back') && getComputedStyle(el.querySelector('.van-icon')!).color !== primary) {
        faults.push(`${described(el)} is not in the app's colour`);
      }
      // The probes work in screen coordinates, so the element has to be really scrolled into view.
      // Centring it keeps it away from bars fixed to the top or bottom.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const misses = hitMisses(el);
      if (misses) faults.push(`${described(el)} ${misses}`);
    }
    for (const el of root.querySelectorAll('*')) {
      // Only elements with text directly inside them count; otherwise each container would be
      // judged again for the text of its descendants.
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!text || !measured(el)) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < SMALLEST_TEXT) faults.push(`text ${described(el)} is ${size.toFixed(1)} px`);
      const cut = reachable(el);
      if (cut) faults.push(`text ${described(el)} is ${cut}`);
    }
  }
  // This is the guard against an empty measurement: no faults means little if the expected control
  // was never among the elements checked.
  if (!shown) faults.push(`no ${shows} was measured`);
  return faults;
}

describe.each(VIEWPORTS)('at $width×$height', (viewport) => {
  // Each viewport has its own pair of sessions, opened once and shared by all its screens, so
  // orders and payments made at one size don't reach the other.
  const sessions: Partial<Record<Screen['road'], AppSession>> = {};

  beforeAll(async () => {
    const fresh = await openApp({ dist: 'dist-e2e', viewport });
    await fresh.context.grantPermissions(['geolocation'], { origin: fresh.server.url });
    // Stored before the grower's session is opened, so that the cleanup can still close this one
    // if the second fails to open.
    sessions.fresh = fresh;
    sessions.grower = await openApp({
      dist: 'dist-e2e',
      viewport,
      signedIn: '13800000001',
      prepare(standin, user) {
        userDetailOf(standin.db, user!).isAuth = 1;
        // The grower's goods orders are the captain's seeded ones, in every state.
        const { owners } = goodsOrderState(standin.db);
        // Replacing the value of an existing key while iterating a Map adds no entry, so the loop
        // visits each order once.
        for (const [id, owner] of owners) if (owner === 2) owners.set(id, user!.id);
      },
    });
  });
  afterAll(async () => {
    await sessions.fresh?.close();
    await sessions.grower?.close();
  });

  test.each(SCREENS)('$name', async (screen) => {
    const { page } = sessions[screen.road]!;
    await screen.reach(page);
    // Let the window's entrance and the scaling rule settle.
    await page.waitForTimeout(400);
    // Playwright sends the function to the page as source and passes one argument, which is why
    // layoutFaults refers to nothing outside itself and takes a tuple. Comparing with an empty
    // array makes a failure print every fault found.
    expect(await page.evaluate(layoutFaults, [screen.windows, screen.shows] as [string[], string])).toEqual([]);
  });
});
