// The captain's deposit order apart from its screen: what the create carries.
// A deposit order is a reservation one organises without fields of one's
// own: no plan, no plots, no area, and the fixed deposit instead.

import type { ReceivedExtras } from '../platform/windows';
import type { OrderChoice } from './checkout';
import type { BOND } from './pages';
import type { LandOrderCreateBody } from './records';

/** The deposit, yuan, and in whole fen for the pay request. */
export const DEPOSIT_YUAN = 1000;
export const DEPOSIT_FEN = DEPOSIT_YUAN * 100;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The create of a deposit order, whatever area the opener passed. */
export function depositBody(
  extras: ReceivedExtras<typeof BOND.page>,
  choice: Pick<OrderChoice, 'payTypeId' | 'contactsId' | 'fourthRegionId' | 'landOrderNo'>,
): LandOrderCreateBody {
  return {
    advanceId: '',
    carTypeId: text(extras.carTypeId),
    contactsId: choice.contactsId,
    endAppointTime: text(extras.endAppointTime),
    fourthRegionId: choice.fourthRegionId,
    landImageList: '',
    landOrderArea: 0,
    landOrderPrice: extras.nowPrice ?? '',
    landOrderType: extras.landOrderType ?? '',
    pickerId: '',
    startAppointTime: text(extras.startAppointTime),
    payTypeId: choice.payTypeId,
    isOrganizer: extras.isOrganizer ?? '',
    organizedDeadLine: text(extras.organizedDeadLine),
    isBond: 1,
    bond: DEPOSIT_YUAN,
    landOrderNo: choice.landOrderNo,
  };
}
