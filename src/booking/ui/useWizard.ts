// The reservation wizard's state: the dates of slide 1, the machine types and
// the chosen type's day prices of slide 2, the organising, the deadline and
// the plots of slide 3, and where "立即下单" leads.

import { computed, reactive, ref, type Ref } from 'vue';
import type { Base } from '../../client/base';
import { refusalText } from '../../client/reply';
import { hundredthsToMu } from '../../fields/geometry';
import type { LandRefreshPayload } from '../../fields/records';
import { onWinEvent, useWin } from '../../platform/context';
import { toast } from '../../platform/dialogs';
import { useLatest } from '../../platform/latest';
import { pickDate } from '../../platform/pickers';
import { getCarPrice, getPickerType } from '../api';
import { MASSIF_SELECT } from '../../fields/pages';
import { identityGate } from '../bookingTab';
import { BOND, CALENDAR, PAYMENT_INFORMATION } from '../pages';
import type { DayPrice, PickerType } from '../records';
import {
  addDays,
  chooseStart,
  dayStart,
  dayText,
  initialDates,
  initialDeadline,
  minuteStart,
  minuteText,
  NO_PLOTS,
  orderDecision,
  plotsOf,
  START_LEAD_DAYS,
} from '../wizard';
import { shownPrice } from './shown';

export const WAIT = '请稍候...';

export function useWizard(request: Base['request'], captain: Readonly<Ref<boolean>>) {
  const win = useWin();
  const slide = ref(1);
  const sliding = ref(true);
  const wizard = reactive({
    dates: initialDates(),
    organise: false,
    deadline: initialDeadline(),
    plots: NO_PLOTS,
  });

  // Slide 2. Until the types and the first prices come, a text stands in the
  // panel's place; a failed read says so there and can be tried again.
  const types = ref<PickerType[]>([]);
  const chosenType = ref(0);
  const typesReady = ref(false);
  const typesWait = ref(WAIT);
  const typesFailed = ref(false);
  const prices = ref<DayPrice[]>([]);
  const pricesShown = ref(false);
  const noPriceText = ref(WAIT);
  const pricesFailed = ref(false);
  const typeReplies = useLatest();
  const priceReplies = useLatest();

  function waitForTypes() {
    typesReady.value = false;
    typesWait.value = WAIT;
    typesFailed.value = false;
  }

  // Slide 1
  async function pickStart() {
    const min = dayStart(addDays(START_LEAD_DAYS));
    const chosen = await pickDate({ mode: 'date', value: wizard.dates.start ? dayStart(wizard.dates.start) : min, min });
    if (!chosen) return;
    const next = chooseStart(wizard.dates, dayText(chosen));
    if (typeof next === 'string') toast(next);
    else wizard.dates = next;
  }

  async function pickEnd() {
    const min = dayStart(wizard.dates.minEnd);
    const value = wizard.dates.end && wizard.dates.end >= wizard.dates.minEnd ? dayStart(wizard.dates.end) : min;
    const chosen = await pickDate({ mode: 'date', value, min });
    if (chosen) wizard.dates = { ...wizard.dates, end: dayText(chosen) };
  }

  function toTypes() {
    if (!wizard.dates.start || !wizard.dates.end) {
      toast('请选择正确的预约时间');
      return;
    }
    waitForTypes();
    sliding.value = true;
    slide.value = 2;
    void readTypes();
  }

  // Slide 2: the type chosen before stays chosen when the list is read again.
  async function readTypes() {
    typesWait.value = WAIT;
    typesFailed.value = false;
    let reply;
    try {
      reply = await typeReplies.take(getPickerType(request));
    } catch {
      // The client has said why.
      typesWait.value = '获取采棉机类型失败';
      typesFailed.value = true;
      return;
    }
    if (reply.success === false) {
      typesWait.value = refusalText(reply, '获取采棉机类型失败');
      typesFailed.value = true;
      toast(typesWait.value);
      return;
    }
    const list = Array.isArray(reply.view) ? reply.view : [];
    const before = types.value[chosenType.value]?.id;
    types.value = list;
    const again = list.findIndex((t) => before !== undefined && String(t.id) === String(before));
    chosenType.value = again >= 0 ? again : 0;
    if (list.length === 0) {
      typesWait.value = '暂无可预约的采棉机类型';
      return;
    }
    void readPrices();
  }

  // Only the prices of the type chosen last are shown. A failed read shows the
  // strip of types all the same, so that another type or a retry can be tapped.
  async function readPrices() {
    const type = types.value[chosenType.value];
    if (!type) return;
    pricesFailed.value = false;
    let reply;
    try {
      reply = await priceReplies.take(getCarPrice(request, type.id));
    } catch {
      pricesFailed.value = true;
      showNoPrice('获取采棉机单价失败');
      return;
    }
    if (reply.success === false) {
      pricesFailed.value = true;
      showNoPrice(refusalText(reply, '获取采棉机单价失败'));
      toast(noPriceText.value);
      return;
    }
    prices.value = Array.isArray(reply.view) ? reply.view : [];
    pricesShown.value = true;
    typesReady.value = true;
  }

  function showNoPrice(text: string) {
    pricesShown.value = false;
    noPriceText.value = text;
    typesReady.value = true;
  }

  function chooseType(index: number) {
    chosenType.value = index;
    pricesShown.value = false;
    void readPrices();
  }

  // The calendar names the type and shows the chosen days in their month.
  function openCalendar() {
    const type = types.value[chosenType.value];
    if (!type) return;
    const { start, end } = wizard.dates;
    win.open({
      ...CALENDAR,
      extras: { pickerTypeId: type.id, typeName: String(type.typeName ?? ''), startAppointTime: start, endAppointTime: end },
    });
  }

  function toPlots() {
    waitForTypes();
    sliding.value = true;
    slide.value = 3;
  }

  function closeWizard() {
    typeReplies.stop();
    priceReplies.stop();
    waitForTypes();
    sliding.value = false;
    slide.value = 1;
  }

  /** The back key inside the wizard: one slide back, closing it from slide 2. False on slide 1. */
  function stepBack(): boolean {
    if (slide.value === 3) {
      // The types and prices of slide 2 are still there: shown again, not read again.
      typesReady.value = types.value.length > 0;
      sliding.value = true;
      slide.value = 2;
      return true;
    }
    if (slide.value === 2) {
      closeWizard();
      return true;
    }
    return false;
  }

  /**
   * A booking of the wizard was paid or applied for: it starts again from
   * nothing and closed, so that a second "立即下单" cannot book the same plots
   * and dates by accident.
   */
  function reset() {
    closeWizard();
    wizard.dates = initialDates();
    wizard.organise = false;
    wizard.deadline = initialDeadline();
    wizard.plots = NO_PLOTS;
    chosenType.value = 0;
  }

  // Slide 3
  async function pickDeadline() {
    const min = minuteStart(initialDeadline());
    const current = minuteStart(wizard.deadline);
    const chosen = await pickDate({ mode: 'datetime', value: current < min ? min : current, min });
    if (chosen) wizard.deadline = minuteText(chosen < min ? min : chosen);
  }

  function openPlots() {
    win.open({ ...MASSIF_SELECT, extras: { landOrderType: 1, chosenIds: wizard.plots.ids } });
  }

  onWinEvent<Partial<LandRefreshPayload> | undefined>('landRefresh', (payload) => {
    const plots = plotsOf(payload?.selectLandArr);
    if (plots) wizard.plots = plots;
  });

  async function placeOrder() {
    if (!(await identityGate(win, 'machine'))) return;
    const type = types.value[chosenType.value];
    if (!type) {
      toast('请选择采棉机类型');
      return;
    }
    const decision = orderDecision({ ...wizard, type, captain: captain.value });
    if (decision.kind === 'toast') toast(decision.text);
    else if (decision.kind === 'checkout') win.open({ ...PAYMENT_INFORMATION, extras: decision.extras });
    else win.open({ ...BOND, extras: decision.extras });
  }

  const areaText = computed(() => String(hundredthsToMu(wizard.plots.hundredths)));
  /** Which price an order is placed at: the chosen type's own, whatever the day prices say. */
  const priceNote = computed(() => {
    const type = types.value[chosenType.value];
    const price = type ? shownPrice(type.nowPrice) : '';
    return price ? `下单价格按机型当前价 ${price}元/亩，日价格仅供参考` : '';
  });

  return {
    slide,
    sliding,
    wizard,
    typeSlide: reactive({
      ready: typesReady,
      waitText: typesWait,
      failed: typesFailed,
      types,
      chosen: chosenType,
      pricesShown,
      prices,
      noPriceText,
      pricesFailed,
      priceNote,
    }),
    areaText,
    pickStart,
    pickEnd,
    toTypes,
    readTypes,
    readPrices,
    chooseType,
    openCalendar,
    toPlots,
    closeWizard,
    stepBack,
    reset,
    pickDeadline,
    openPlots,
    placeOrder,
  };
}
