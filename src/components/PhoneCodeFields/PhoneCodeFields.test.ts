/*
 * Mounts the phone and code fields bare, with no parent that writes updates back, and reads what
 * they emit. Typed text is cleaned before it is emitted, while the text and lock of the send
 * button come in through the `send` prop.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { PhoneCodeFields } from '.';

describe('the phone and code fields', () => {
  it('take digits only, 11 for the number and 6 for the code, and ask for a code by the button', async () => {
    const wrapper = mount(PhoneCodeFields, { props: { phone: '', code: '', send: { text: '获取验证码', disabled: false } } });
    await wrapper.find('.phone-code__phone input').setValue('13a8');
    // The last emission counts. Letters are dropped, so '13a8' gives '138'; further down, 12
    // digits are cut to the first 11 and 7 to the first 6.
    expect(wrapper.emitted('update:phone')?.at(-1)).toEqual(['138']);
    await wrapper.find('.phone-code__phone input').setValue('138000000019');
    await wrapper.find('.phone-code__code input').setValue('1234567');
    expect(wrapper.emitted('update:phone')?.at(-1)).toEqual(['13800000001']);
    expect(wrapper.emitted('update:code')?.at(-1)).toEqual(['123456']);
    await wrapper.find('.phone-code__send').trigger('click');
    expect(wrapper.emitted('send')).toHaveLength(1);
    await wrapper.setProps({ send: { text: '58秒', disabled: true } });
    expect(wrapper.find('.phone-code__send').text()).toBe('58秒');
    expect(wrapper.find('.phone-code__send').attributes('disabled')).toBeDefined();
  });

  it.each([
    ['password', [['phone-code__phone', 'tel'], ['phone-code__password', 'password']]],
    ['none', [['phone-code__phone', 'tel']]],
  ])('with a second field of "%s"', (second, shown) => {
    // No `send` is passed here, and neither kind of second field shows the button.
    const wrapper = mount(PhoneCodeFields, { props: { phone: '', second: second as 'password' | 'none' } });
    // Pairs each field's own class with its input type; the comparison also fixes their order.
    const fields = wrapper.findAll('.van-field').map((f) => [f.classes().find((c) => c.startsWith('phone-code__')), f.find('input').attributes('type')]);
    expect(fields).toEqual(shown);
    expect(wrapper.find('.phone-code__send').exists()).toBe(false);
  });
});
