/*
 * Pins down the order in which `submitRefusal` reports missing input. Each case blanks some fields
 * of a complete form, and the message must name the earliest gap.
 */
import { describe, expect, it } from 'vitest';
import { submitRefusal, type IdentityForm } from './identity';

const FILLED: IdentityForm = { name: '张建国', phone: '13800000001', idNumber: '654223198005123316', idAddress: '新疆沙湾县乌兰乌苏镇' };

describe('"提交" refuses the first thing missing, in order', () => {
  // Later fields stay blank in the first rows, so swapping two checks would change the message:
  // with phone, number and address empty, the phone is named.
  it.each([
    ['everything missing: the name first', { name: '', phone: '', idNumber: '', idAddress: '' }, false, '请填写真实姓名'],
    ['the phone before the number', { phone: '', idNumber: '', idAddress: '' }, false, '请填写11位手机号'],
    ['the number before the address', { idNumber: '', idAddress: '' }, false, '请输入18位身份证号'],
    ['the address before the pictures', { idAddress: '' }, false, '请输入身份证地址'],
    ['the pictures not read', {}, false, '请重新上传身份证照片'],
    ['nothing missing', {}, true, null],
    // Only emptiness is tested: the backend judges the rest.
    ['a number of the wrong length', { idNumber: '123' }, true, null],
  ])('%s', (_, change, recognised, refusal) => {
    expect(submitRefusal({ ...FILLED, ...change }, recognised)).toBe(refusal);
  });
});
