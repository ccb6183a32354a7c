/*
 * Checks the choice list through a small host component that holds the chosen id, so a choice goes
 * the whole round: a click or key on a row, the `onChoose` call, the host's ref, then a render
 * with the new `chosen`. The results are read from the roles and ARIA attributes of the rows. The
 * host is mounted into the document because focus works only on connected elements.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { ChoiceList } from '.';

const ITEMS = [
  { id: 'a', name: '微信支付' },
  { id: 'b', name: '线下银行转账' },
  { id: 'c', name: '线下POS支付' },
];

/** A screen that keeps the choice, as the checkout does. */
function screen(props: Record<string, unknown> = {}, chosen: string | null = null) {
  const current = ref<string | null>(chosen);
  const Screen = defineComponent({
    setup: () => () =>
      h(
        ChoiceList<(typeof ITEMS)[number], string>,
        {
          items: ITEMS,
          chosen: current.value,
          keyOf: (item: (typeof ITEMS)[number]) => item.id,
          label: '付款方式',
          onChoose: (item: (typeof ITEMS)[number]) => (current.value = item.id),
          ...props,
        },
        { default: ({ item }: { item: (typeof ITEMS)[number] }) => h('span', item.name) },
      ),
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  // An element inside a row may carry the radio role too; the class keeps the indexes used below
  // counting rows.
  const rows = () => wrapper.findAll('[role="radio"]').filter((r) => r.classes('choice-list__row'));
  return { wrapper, rows, current };
}

/**
 * Bubbles, so that a listener on an ancestor of the row hears the key as well.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

describe('a single choice', () => {
  it('is one radio group whose rows say which is chosen, with one tab stop', async () => {
    const { wrapper, rows } = screen({}, 'b');
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('付款方式');
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(rows().map((r) => r.attributes('tabindex'))).toEqual(['-1', '0', '-1']);
    expect(rows().map((r) => r.text())).toEqual(['微信支付', '线下银行转账', '线下POS支付']);
    // The mark inside a row is no second control.
    expect(wrapper.findAll('.choice-list__mark').every((m) => m.attributes('tabindex') === '-1')).toBe(true);
  });

  it('a tap anywhere on a row, its mark included, chooses it once', async () => {
    const chosen: string[] = [];
    // Props are spread last, so this handler replaces the one that stores the choice: `current`
    // stays null, and with nothing chosen the first row is the tab stop.
    const { wrapper, rows } = screen({ onChoose: (item: { id: string }) => chosen.push(item.id) });
    expect(rows()[0].attributes('tabindex')).toBe('0');
    await rows()[2].trigger('click');
    await wrapper.findAll('.choice-list__mark')[1].trigger('click');
    expect(chosen).toEqual(['c', 'b']);
  });

  it.each([
    ['Enter', 0, 0],
    [' ', 1, 1],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowRight', 1, 2],
  ])('%s on row %s chooses row %s and moves the focus there', async (k, from, to) => {
    const { wrapper, rows, current } = screen({}, 'a');
    // The move counts from the row that gets the key, not from the chosen 'a', and wraps at the
    // ends: ArrowDown on row 2 gives 0, ArrowUp on row 0 gives 2.
    key(rows()[from].element, k);
    await wrapper.vm.$nextTick();
    expect(current.value).toBe(ITEMS[to].id);
    if (k.startsWith('Arrow')) expect(document.activeElement).toBe(rows()[to].element);
    expect(rows()[to].attributes('aria-checked')).toBe('true');
  });

  it('when disabled, nothing changes the choice', async () => {
    const { rows, current } = screen({ disabled: true }, 'a');
    await rows()[1].trigger('click');
    // If obeyed, these two keys would choose 'b' and 'c'.
    key(rows()[0].element, 'ArrowDown');
    key(rows()[2].element, 'Enter');
    expect(current.value).toBe('a');
    expect(rows()[0].attributes('aria-disabled')).toBe('true');
  });
});
