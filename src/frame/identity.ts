// The identity verification's form: what "提交" refuses, in the order it
// looks, and the body it sends.

import type { IdentityUpdateBody } from './records';

/** 1 = the card's front, 0 = its back. */
export type CardSide = 1 | 0;

export interface IdentityForm {
  name: string;
  phone: string;
  idNumber: string;
  idAddress: string;
}

/** What the card reader calls a picture of the back. */
export const CARD_BACK_TYPE = '第二代身份证背面';

/**
 * Why the form cannot go yet, checked in this order: the four inputs, then
 * whether the pictures were read. Only emptiness is tested.
 */
export function submitRefusal(form: IdentityForm, recognised: boolean): string | null {
  if (form.name === '') return '请填写真实姓名';
  if (form.phone === '') return '请填写11位手机号';
  if (form.idNumber === '') return '请输入18位身份证号';
  if (form.idAddress === '') return '请输入身份证地址';
  if (!recognised) return '请重新上传身份证照片';
  return null;
}

/** The inputs go as the grower left them; the phone is never sent. */
export function identityBody(userId: string | number, form: IdentityForm, front: string, back: string): IdentityUpdateBody {
  return { id: userId, idCardFrontUrl: front, idCardBackUrl: back, registerAddress: form.idAddress, realName: form.name, idCard: form.idNumber };
}
