// Records of paying: the pay methods, the pay request and the platform's
// receiving accounts, shared by every screen that pays.

import type { SessionUser } from '../client/session';

/** One entry of a server dictionary (pay methods, topic categories). */
export interface DictItem {
  /** Identifier of the entry; for a pay method it is sent as `payTypeId`. */
  id: string;
  /** The text shown; the land-order screens tell an online pay method by it. */
  dictLabel: string;
  /** The entry's code; the shop tells an online pay method by it ("0"). */
  dictValue: string;
}

/** What a payment is for: advance or first payment, balance, deposit, shop goods. */
export type GoodsTypeCode = 'lf' | 'le' | 'lb' | 'g';

/** JSON body of POST `/api/pay/toPay`. */
export interface PayRequest {
  tradeType: 'APP';
  /** "购买" followed directly by the name of what is paid for. */
  body: string;
  goodsTypeCode: GoodsTypeCode;
  /** The order number: a land order's `landOrderNo`, or the goods order's number. */
  out_trade_no: string;
  /** `id` of the chosen pay method. */
  payTypeId: string;
  terminal: 'userapp';
  /** The amount in whole fen. */
  total_fee: number;
  /** `id` of the signed-in user. */
  userId: SessionUser['id'];
  /**
   * `id` of the receiving account chosen on the screen, "" when none was chosen.
   * Always sent by the land-order screens; the shop sends no such key.
   */
  bankInfoId?: string;
}

/** A bank account of the platform that receives offline transfers. */
export interface ReceivingAccount {
  /** Sent as `bankInfoId`. */
  id: string;
  accountName: string;
  accountNumber: string;
  openBankName: string;
  openBankNumber: string;
}


/** 0 paid online; 1 an offline payment was applied for. */
export type PayType = 0 | 1;

/** The query of a server dictionary's read. */
export interface DictTypeQuery {
  dictType: string;
}
