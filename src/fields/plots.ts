// The plot picker's choice: what its opener asked for, and what "确定" does
// with the plots selected. Mu are summed in whole hundredths.

import type { Decimal } from '../pay/money';
import type { CheckoutOpening } from '../booking/pages';
import type { ReceivedExtras } from '../platform/windows';
import { hundredthsToMu, muToHundredths } from './geometry';
import type { MASSIF_SELECT } from './pages';
import type { BackendId, Farmland } from './records';

export const TOAST_NONE_CHOSEN = '请至少选择一块棉地';
export const TOAST_BELOW_MINIMUM = '散户下单最低要求100亩';

/** The least a grower books alone, in hundredths of mu: 100 mu. */
export const MINIMUM_HUNDREDTHS = 100 * 100;

export type PickerMode =
  /** A designated order to one machine: at least 100 mu, then the checkout. */
  | { kind: 'designated'; pickerId: BackendId; nowPrice: Decimal; commodityName: string }
  /** Joining a group booking: the checkout, at least 100 mu unless it is a team's. */
  | { kind: 'group'; nowPrice: Decimal; targetlandOrderId: BackendId; commodityName: string }
  /** A reservation: the plots go back to the booking wizard. */
  | { kind: 'reservation' }
  /** Land management from the side drawer. */
  | { kind: 'manage' };

const is = (value: unknown, wanted: string) => value !== undefined && value !== null && String(value) === wanted;

/** What the picker is for; an extra its road needs and that is missing passes on as "". */
export function pickerMode(extras: ReceivedExtras<typeof MASSIF_SELECT.page>): PickerMode {
  const { nowPrice = '', commodityName = '' } = extras;
  if (is(extras.landOrderType, '0')) {
    return { kind: 'designated', pickerId: extras.pickerId ?? '', nowPrice, commodityName };
  }
  if (is(extras.landOrderType, '1')) {
    if (!is(extras.assemble, '1')) return { kind: 'reservation' };
    return { kind: 'group', nowPrice, targetlandOrderId: extras.targetlandOrderId ?? '', commodityName };
  }
  return { kind: 'manage' };
}

/**
 * The records of a list reply as the picker shows them, each unchosen but
 * those named in `chosenIds` (the plots its opener holds already). What is
 * not a field record with an id is left out.
 */
export function listedPlots(view: unknown, chosenIds: unknown): Farmland[] {
  if (!Array.isArray(view)) return [];
  const chosen = new Set(Array.isArray(chosenIds) ? chosenIds.map(String) : []);
  return view
    .filter((record): record is Farmland => !!record && typeof record === 'object' && record.id !== undefined && record.id !== null)
    .map((record) => ({ ...record, isSelect: chosen.has(String(record.id)) ? 1 : 0 }));
}

/** A plot's declared mu in hundredths; a plot without a readable mu counts 0. */
function hundredthsOf(plot: Farmland): number {
  const value = muToHundredths(plot.farmArea);
  return Number.isNaN(value) ? 0 : value;
}

export type Confirmation =
  | { kind: 'toast'; text: string }
  | { kind: 'checkout'; chosen: Farmland[]; extras: CheckoutOpening }
  | { kind: 'close'; chosen: Farmland[] }
  | { kind: 'none' };

/**
 * What "确定" does with the list as shown. Only an outcome that passes its
 * check carries the plots chosen, so that a refused choice never becomes the
 * one the picker hands back.
 */
export function confirmPlots(list: readonly Farmland[], mode: PickerMode, isTeam: unknown): Confirmation {
  const chosen = list.filter((plot) => plot.isSelect === 1);
  const total = chosen.reduce((sum, plot) => sum + hundredthsOf(plot), 0);
  if (total === 0) return { kind: 'toast', text: TOAST_NONE_CHOSEN };
  const landOrderArea = hundredthsToMu(total);
  const landImageList = JSON.stringify(chosen.map((plot) => plot.landUrl));
  switch (mode.kind) {
    case 'designated':
      if (total < MINIMUM_HUNDREDTHS) return { kind: 'toast', text: TOAST_BELOW_MINIMUM };
      return {
        kind: 'checkout',
        chosen,
        extras: {
          landOrderType: 0,
          pickerId: mode.pickerId,
          landOrderArea,
          landImageList,
          nowPrice: mode.nowPrice,
          commodityName: mode.commodityName,
        },
      };
    case 'group':
      // Only a team's group booking goes without the minimum.
      if (!is(isTeam, '1') && total < MINIMUM_HUNDREDTHS) return { kind: 'toast', text: TOAST_BELOW_MINIMUM };
      return {
        kind: 'checkout',
        chosen,
        extras: {
          landOrderArea,
          landImageList,
          nowPrice: mode.nowPrice,
          assemble: 1,
          targetlandOrderId: mode.targetlandOrderId,
          commodityName: mode.commodityName,
        },
      };
    case 'reservation':
      return { kind: 'close', chosen };
    case 'manage':
      return { kind: 'none' };
  }
}
