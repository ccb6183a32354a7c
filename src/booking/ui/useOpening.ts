// The booking tab's opening reads: the grower's detail (which places the map),
// the newest group booking for the banner and the ongoing orders, all at once
// behind the waiting indicator; and the place the grower books in, from the
// detail or from a region chosen later.

import { onMounted, ref, watch } from 'vue';
import type { Base } from '../../client/base';
import { refusalText } from '../../client/reply';
import type { SessionUser } from '../../client/session';
import type { BookingRegion, BookingRegionRefresh } from '../../fields/records';
import { readUserAll, requestUserDetail, storeUserAll, type UserDetail } from '../../frame/userDetail';
import { onWinEvent, useWin } from '../../platform/context';
import { closeWaiting, showWaiting, toast } from '../../platform/dialogs';
import { useLatest } from '../../platform/latest';
import { store } from '../../platform/store';
import { newestGroup, userOrderLogs } from '../api';
import { adoptRegion, CHOOSE_REGION, pointOf } from '../bookingTab';
import type { LandOrderWithProgress } from '../records';
import type { Nearby } from './useNearby';

const DETAIL_FAILED = '获取用户详情失败';

export function useOpening(request: Base['request'], session: SessionUser | null, place: Pick<Nearby, 'centre' | 'clear'>) {
  const win = useWin();
  // Replies that come after the tab was reloaded are dropped, and an order
  // list read earlier never replaces one read later.
  const alive = useLatest().begin();
  const orderReplies = useLatest();
  const masked = ref(false);
  const captain = ref(false);
  const address = ref('');
  const bannerName = ref('');
  const orders = ref<LandOrderWithProgress[]>([]);
  /** Why the detail could not be read, until it is: the map waits for it. */
  const detailFailure = ref('');
  /** The grower has no land position and no region is chosen: the map waits for a choice. */
  const unplaced = ref(false);
  /** The order whose card is to be brought into view once it is read; "" for none. */
  const focusNo = ref('');
  let chosenRegion: BookingRegion | undefined;

  function settle() {
    masked.value = false;
    closeWaiting();
  }

  async function readDetail() {
    detailFailure.value = '';
    let reply;
    try {
      reply = await requestUserDetail(request, session!.id);
    } catch {
      reply = null;
    }
    if (!alive()) return;
    settle();
    const view = reply?.success === false ? undefined : reply?.view;
    if (!view || typeof view !== 'object') {
      detailFailure.value = reply?.success === false ? refusalText(reply, DETAIL_FAILED) : DETAIL_FAILED;
      toast(detailFailure.value);
      // Without the detail there is no place to look for machines: say why there too.
      place.clear(detailFailure.value);
      return;
    }
    const earlier = readUserAll();
    storeUserAll(view);
    captain.value = Number(view.isGroupHead) === 1;
    // A region chosen while the detail was on its way stays chosen.
    if (chosenRegion) {
      adoptRegion(chosenRegion);
      return;
    }
    store.set('landLng', view.landLng);
    store.set('landLat', view.landLat);
    address.value = String(view.address ?? '');
    const point = pointOf(view.landLat, view.landLng);
    if (point) return place.centre(point);
    // Without a land position the map shows the region this grower booked in
    // before, when this phone keeps one; otherwise it asks for the region.
    const region = earlierRegion(earlier, view);
    if (region) {
      address.value = region.fullName;
      place.centre(pointOf(region.latitude, region.longitude)!);
      adoptRegion(region);
      return;
    }
    unplaced.value = true;
    place.clear(CHOOSE_REGION);
  }

  async function readBanner() {
    let reply;
    try {
      reply = await newestGroup(request, session!.id);
    } catch {
      // The client has said why.
      reply = null;
    }
    if (!alive()) return;
    settle();
    if (!reply) return;
    if (reply.success === false) return toast(refusalText(reply, '获取拼单活动失败'));
    const first = Array.isArray(reply.views) ? reply.views[0] : undefined;
    if (!first) {
      bannerName.value = '';
      toast('当前没有拼单活动');
      return;
    }
    bannerName.value = String(first.contactsName ?? '');
  }

  async function readOrders(opening = false) {
    let reply;
    try {
      reply = await orderReplies.take(userOrderLogs(request, session!.id));
    } catch {
      reply = null;
    }
    if (!alive()) return;
    if (opening) settle();
    if (!reply) return;
    if (reply.success === false) return toast(refusalText(reply, '获取订单详情失败'));
    if (Array.isArray(reply.view) && reply.view.length > 0) orders.value = reply.view;
  }

  onMounted(() => {
    if (!session) return;
    masked.value = true;
    showWaiting();
    void readDetail();
    void readBanner();
    void readOrders(true);
  });

  onWinEvent<Partial<BookingRegionRefresh> | undefined>('refresh', (payload) => {
    const region = payload?.bySecond;
    if (!session || !region || typeof region !== 'object') return;
    chosenRegion = region;
    address.value = String(region.fullName ?? '');
    const point = pointOf(region.latitude, region.longitude);
    unplaced.value = false;
    if (point) place.centre(point);
    else place.clear();
    adoptRegion(region);
  });

  /** Reads the order cards again and brings the card of this order into view. */
  function showOrder(landOrderNo: string) {
    focusNo.value = landOrderNo;
    if (session) void readOrders();
  }

  onWinEvent('orderRefresh', () => {
    if (session) void readOrders();
  });
  // The launch frame brought back (a payment's result returns to it): a new order may be there.
  watch(
    () => win.parent?.shownAt.value,
    () => {
      if (session) void readOrders();
    },
  );

  return { masked, captain, address, bannerName, orders, detailFailure, readDetail, unplaced, focusNo, showOrder };
}

/** The region of the same grower's earlier stored detail, when it has a position. */
function earlierRegion(earlier: UserDetail | null, view: UserDetail): BookingRegion | null {
  if (!earlier || String(earlier.id) !== String(view.id) || String(earlier.fourthRegionId ?? '') === '') return null;
  if (!pointOf(earlier.landLat, earlier.landLng)) return null;
  return {
    id: earlier.fourthRegionId,
    fullName: String(earlier.address ?? ''),
    latitude: earlier.landLat,
    longitude: earlier.landLng,
  };
}
