/*
 * Checks that the tab strip leaves the choice to its screen. A tap calls `onChoose`, the host logs
 * the value in `told` and stores it in `active`, and the next render marks the tab whose value
 * equals it.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { TabStrip } from '.';

const TABS = [
  { text: '全部', value: '' },
  { text: '待装货', value: '6' },
  { text: '已签收', value: '9' },
];

/** A screen that keeps the chosen tab and counts what it is told. */
function screen() {
  const active = ref('');
  const told: string[] = [];
  const Screen = defineComponent({
    setup: () => () =>
      h(TabStrip<string>, {
        tabs: TABS,
        active: active.value,
        onChoose: (value: string) => {
          told.push(value);
          active.value = value;
        },
      }),
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  const tabs = () => wrapper.findAll('[role="tab"]');
  return { wrapper, tabs, told };
}

describe('a tab strip', () => {
  it('is one tab list whose tabs say which is chosen, the falsy value included', () => {
    const { wrapper, tabs } = screen();
    expect(wrapper.findAll('[role="tablist"]')).toHaveLength(1);
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待装货', '已签收']);
    // The first tab's value is the empty string, so a strip that tested `active` for truth instead
    // of equality would mark no tab.
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(tabs().map((t) => t.classes('tab-strip__tab--active'))).toEqual([true, false, false]);
  });

  it('tells every tap, on the chosen tab too, and marks what the screen chose', async () => {
    const { tabs, told } = screen();
    await tabs()[2].trigger('click');
    await tabs()[2].trigger('click');
    await tabs()[0].trigger('click');
    // The second '9' is a tap on the tab already chosen; a screen can count on hearing it, for
    // instance to reload.
    expect(told).toEqual(['9', '9', '']);
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false']);
  });
});
