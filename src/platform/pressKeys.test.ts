/*
 * Checks which key presses the document-wide listener turns into clicks. Each case goes through
 * one helper, which installs the listener, puts one element on the page, sends it a keydown and
 * counts the clicks that reach it. The cases run from a table of markup, key and expected count,
 * with a separate one for a key the element has already handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPressKeys } from './pressKeys';

let uninstall: (() => void) | undefined;
// The listener sits on the document and outlives the markup, so one left installed would answer
// the next case's key as well.
afterEach(() => {
  uninstall?.();
  document.body.innerHTML = '';
});

function pressOn(html: string, key: string, prevent = false) {
  uninstall = installPressKeys();
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  const clicked = vi.fn();
  el.addEventListener('click', clicked);
  if (prevent) el.addEventListener('keydown', (e) => e.preventDefault());
  // The event must bubble to reach the listener on the document, and be cancelable or the
  // element's `preventDefault()` would leave `defaultPrevented` false.
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  return clicked.mock.calls.length;
}

describe('installPressKeys', () => {
  it.each([
    ['a div button on Enter', '<div role="button" tabindex="0">下一步</div>', 'Enter', 1],
    ['a div button on Space', '<div role="button" tabindex="0">下一步</div>', ' ', 1],
    ['a tab on Space', '<span role="tab" tabindex="0">预约下单</span>', ' ', 1],
    ['a checkbox on Enter', '<div role="checkbox" tabindex="0">组织作业</div>', 'Enter', 1],
    ['a link on Enter', '<div role="link" tabindex="0">查看订单</div>', 'Enter', 1],
    ['a link on Space: links follow Enter only', '<div role="link" tabindex="0">查看订单</div>', ' ', 0],
    ['a div without a role', '<div tabindex="0">text</div>', 'Enter', 0],
    ['another key', '<div role="button" tabindex="0">下一步</div>', 'a', 0],
    ['a disabled one', '<div role="button" tabindex="0" aria-disabled="true">下一步</div>', 'Enter', 0],
    // The browser clicks a native button itself; a second click would act twice.
    ['a native button', '<button type="button">确定</button>', 'Enter', 0],
  ])('%s: %i click(s)', (_, html, key, clicks) => {
    expect(pressOn(html, key)).toBe(clicks);
  });

  it('leaves a key to the element that handled it', () => {
    expect(pressOn('<div role="radio" tabindex="0">微信支付</div>', 'Enter', true)).toBe(0);
  });
});
