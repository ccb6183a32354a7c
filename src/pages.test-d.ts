// Checked by the type check, never run: opening a page and the screen that
// reads its extras agree, and every page in the map has a screen or a placeholder.

import type * as booking from './booking/screens';
import type * as community from './community/screens';
import type * as driver from './driver/screens';
import type * as fields from './fields/screens';
import type * as frame from './frame/screens';
import type * as shop from './shop/screens';
import { CALENDAR, MAORDER_DETAILS, PAYMENT_SUCCESS, PAYMENT_TAILMONEY } from './booking/pages';
import { AREA_SELECTION, FARM_LAND, MASSIF_SELECT } from './fields/pages';
import { LOGIN } from './frame/pages';
import type { PagePath, ReceivedExtras, Win } from './platform/windows';

declare const win: Win;

type Subsystem = typeof booking | typeof community | typeof driver | typeof fields | typeof frame | typeof shop;
type Registered<S extends Subsystem> = S extends unknown ? keyof S['screens'] | S['pending'][number] : never;
type Unregistered = Exclude<PagePath, Registered<Subsystem>>;
export const everyPageHasAScreen: [Unregistered] extends [never] ? true : Unregistered = true;

// Extras as the page declares them.
win.open({ ...CALENDAR, extras: { pickerTypeId: 'ct-6p' } });
win.open({ ...FARM_LAND, extras: { isadd: 0, landId: 7 } });
win.open({ ...FARM_LAND, extras: { isadd: 1 } });
win.open({ ...MASSIF_SELECT, extras: { xscbl: '1' } });
win.open({ ...AREA_SELECTION });
win.open({ ...AREA_SELECTION, extras: { hfg: '1' } });
win.open({ ...LOGIN, animation: 'none' });
win.open({ ...PAYMENT_SUCCESS, extras: { bondNum: 1000, successOrderId: 'lo-1', payType: 0 } });
// A page named at run time takes any extras.
win.open({ name: 'list', page: 'e2e/list', extras: { any: 1 } });

// @ts-expect-error a page with extras opened without them
win.open(CALENDAR);
// @ts-expect-error a misspelt extra
win.open({ ...CALENDAR, extras: { pickerTypeID: 'ct-6p' } });
// @ts-expect-error an extra the page does not read
win.open({ ...CALENDAR, extras: { pickerTypeId: 'ct-6p', year: 2024 } });
// @ts-expect-error an extra of the wrong type
win.open({ ...MAORDER_DETAILS, extras: { landOrderId: null } });
// @ts-expect-error editing a field names the field
win.open({ ...FARM_LAND, extras: { isadd: 0 } });
// @ts-expect-error the drawer's mark is "1"
win.open({ ...MASSIF_SELECT, extras: { xscbl: 1 } });
// @ts-expect-error a page without extras given some
win.open({ ...LOGIN, extras: { from: 'machine' } });
// @ts-expect-error the deposit result with a land order's figures missing the deposit
win.open({ ...PAYMENT_SUCCESS, extras: { successOrderId: 'lo-1', payType: 0 } });
// @ts-expect-error the instalment without the amount due
win.open({ ...PAYMENT_TAILMONEY, extras: { landOrderId: 1, commodityName: '', landOrderNo: '', payFlag: 1, htmlText: 'machine' } });

// The reading side: every key any opener passes, each possibly absent, typed without casts.
declare const picker: ReceivedExtras<typeof MASSIF_SELECT.page>;
export const price: string | number | undefined = picker.nowPrice;
export const team: 0 | 1 | '0' | '1' | undefined = picker.isTeam;
// @ts-expect-error not an extra of the plot picker
export const typo = picker.landOrderTyp;
declare const editor: ReceivedExtras<typeof FARM_LAND.page>;
// @ts-expect-error a field id is a number or a text
export const field: number = editor.landId;
