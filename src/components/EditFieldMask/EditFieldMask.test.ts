/*
 * Checks the edit dialog from the side of the screen that owns it. The host keeps `show` and
 * `sending` as refs, so a test opens or locks the dialog by writing them and waits a tick for the
 * render. What the dialog hands back lands in `submitted`, or in `show` when it asks to be hidden.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { EditFieldMask } from '.';

/** A screen that opens the dialog for one row and records what it is handed. */
function screen(value = '张建国') {
  const show = ref(false);
  const sending = ref(false);
  const submitted: Array<[string, string]> = [];
  const Screen = defineComponent({
    setup: () => () =>
      h(EditFieldMask, {
        show: show.value,
        tag: '姓名',
        value,
        sending: sending.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onSubmit: (tag: string, text: string) => submitted.push([tag, text]),
      }),
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  return { wrapper, show, sending, submitted };
}

describe('the edit dialog', () => {
  it('opens titled with the tag, holding the value, with the focus in its input', async () => {
    const { wrapper, show } = screen();
    expect(wrapper.find('.edit-field-mask').exists()).toBe(false);
    show.value = true;
    // A timer runs after the pending microtasks, so both the render and a focus set on a later
    // tick are done by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wrapper.find('.edit-field-mask__title').text()).toBe('姓名');
    const input = wrapper.find<HTMLInputElement>('input');
    expect(input.element.value).toBe('张建国');
    expect(input.attributes('placeholder')).toBe('请输入修改信息');
    expect(document.activeElement).toBe(input.element);
  });

  it.each([
    ['a changed name', '张国强'],
    ['an empty text, unchecked', ''],
    ['spaces, untrimmed', '  张 建国 '],
  ])('"提交" hands on the tag and %s as typed, and stays open', async (_, typed) => {
    const { wrapper, show, submitted } = screen();
    show.value = true;
    await wrapper.vm.$nextTick();
    await wrapper.find('input').setValue(typed);
    await wrapper.find('button').trigger('click');
    expect(submitted).toEqual([['姓名', typed]]);
    // Submitting does not hide the dialog: the host's `onSubmit` only records, and closing is left
    // to the screen, which may still have to save.
    expect(show.value).toBe(true);
  });

  it('a tap on the dim layer hides it and hands on nothing; reopened it holds the value again', async () => {
    const { wrapper, show, submitted } = screen();
    show.value = true;
    await wrapper.vm.$nextTick();
    // The draft lives in the dialog alone, as the host's `value` does not change. Reopening must
    // therefore start from '张建国' again and drop '半截'.
    await wrapper.find('input').setValue('半截');
    await wrapper.find('.edit-field-mask__dim').trigger('click');
    expect(show.value).toBe(false);
    expect(submitted).toEqual([]);
    show.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find<HTMLInputElement>('input').element.value).toBe('张建国');
  });

  it('while a save is under way "提交" is locked', async () => {
    const { wrapper, show, sending, submitted } = screen();
    show.value = true;
    sending.value = true;
    await wrapper.vm.$nextTick();
    // Enter in the input is tried as well as the button, so that a second save cannot start from
    // the keyboard.
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    await wrapper.find('button').trigger('click');
    // Vue Test Utils dispatches nothing on a disabled element, so the click above proves little
    // without this attribute.
    expect(wrapper.find('button').attributes('disabled')).toBeDefined();
    expect(submitted).toEqual([]);
  });
});
