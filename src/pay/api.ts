// Backend requests of paying: the pay-method dictionary of the land-order
// screens, the receiving accounts and the pay request. They carry the
// session's `login` and `token`.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { DictItem, DictTypeQuery, PayRequest, ReceivingAccount } from './records';

/** A server dictionary: `pay_method`, `topic_type`. */
export function getDictType(ajax: Base['ajax'], dictType: string, on: Pick<AjaxOptions<DictItem[]>, 'success' | 'failed'>): void {
  ajax({
    url: '/api/wechat/cottonCircle/dictType',
    type: 'GET',
    data: { dictType } satisfies DictTypeQuery,
    headers: sessionHeaders(),
    ...on,
  });
}

/** The platform's receiving accounts. */
export function getReceivingAccounts(request: Request): Promise<ApiReply<ReceivingAccount[]>> {
  return request<ReceivingAccount[]>({ url: '/api/wechat/cottonPicker/search/used', headers: sessionHeaders() });
}

/** The pay request; `view` is the statement prepared for the platform payment. */
export function toPay(request: Request, body: PayRequest): Promise<ApiReply> {
  return request({ url: '/api/pay/toPay', type: 'POST', data: body, headers: sessionHeaders() });
}
