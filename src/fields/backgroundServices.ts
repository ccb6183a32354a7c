// What the map home runs in the background while it is loaded: the position
// report, the push registration, the message check with the header's badge
// dot, the handling of push messages and notification taps, and its answers
// to `refreshPage` and `clearMessageBadge`.

import { onBeforeUnmount, ref, type Ref } from 'vue';
import { answered } from '../client/ajax';
import { useBase } from '../client/base';
import { DRIVER_SESSION_EXPIRED, hasErrorCode, refusalText } from '../client/reply';
import { sessionHeaders } from '../client/session';
import { grabbable } from '../driver/api';
import { GOOD_SOURCE_ID, MAIN_CONTENT_ID, MAP_HOME_ID, OUTER_ORDER_ID, REFRESH_PAGE } from '../driver/conventions';
import { EMPTY_FILTER, grabFilter } from '../driver/grab';
import { onReady, onWinEvent } from '../platform/context';
import { toast } from '../platform/dialogs';
import { currentPosition } from '../platform/geolocation';
import { useLatest } from '../platform/latest';
import { onResume } from '../platform/lifecycle';
import { clientId, notify, onNotificationTapped, onPushReceived, setBadgeNumber, type PushMessage } from '../platform/push';
import { messageState, updateLocation, uploadClientId } from './api';

/** The windows told to reload their freight orders when a push message arrives. */
export const PUSH_REFRESHED = [MAP_HOME_ID, MAIN_CONTENT_ID, OUTER_ORDER_ID, GOOD_SOURCE_ID];

/** The payload the app's own notifications carry: it has no `content`, so it is never posted again. */
export const LOCAL_PAYLOAD = { islocal: true } as const;

/** The text to show of a push payload (JSON text, or a record); null when there is none. */
export function pushContent(payload: unknown): string | null {
  let value = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  const content = value && typeof value === 'object' ? (value as { content?: unknown }).content : undefined;
  return typeof content === 'string' && content !== '' ? content : null;
}

/** Starts the services once the screen is ready; the badge dot is the header's. */
export function useBackgroundServices(): { badge: Ref<boolean> } {
  const base = useBase();
  const badge = ref(false);
  // Every reply of this load is dropped once the screen goes or loads again.
  const alive = useLatest().begin();
  const offs: Array<() => void> = [];
  onBeforeUnmount(() => offs.splice(0).forEach((off) => off()));

  async function reportPosition() {
    let position;
    try {
      position = await currentPosition();
    } catch {
      return;
    }
    if (alive()) await answered(updateLocation(base.request, { longitude: position.longitude, latitude: position.latitude }));
  }

  async function registerPush() {
    const id = await clientId();
    if (id && alive()) await answered(uploadClientId(base.request, id));
  }

  async function checkMessages() {
    const reply = await answered(messageState(base.request));
    if (!alive() || reply?.success !== true) return;
    if (reply.view?.systemMessage || reply.view?.orderMessage) badge.value = true;
  }

  function received(message: PushMessage) {
    const text = pushContent(message.payload);
    if (text === null) return;
    notify({ text, title: message.title, payload: LOCAL_PAYLOAD });
    badge.value = true;
    base.updateOrder(PUSH_REFRESHED);
  }

  const clearBadgeNumber = () => setBadgeNumber(0);

  // The map home shows no freight orders: it asks for the first page and tells
  // only a refusal. The driver service refuses the grower's session as an
  // expired driver's, which says nothing about the grower's own.
  onWinEvent(REFRESH_PAGE, async () => {
    const reply = await answered(grabbable(base.request, 1, 10, grabFilter(EMPTY_FILTER), sessionHeaders()));
    if (!alive() || !reply || reply.success === true || hasErrorCode(reply, DRIVER_SESSION_EXPIRED)) return;
    toast(refusalText(reply, '获取货源失败'));
  });
  onWinEvent('clearMessageBadge', () => (badge.value = false));

  onReady(() => {
    void reportPosition();
    void registerPush();
    void checkMessages();
    offs.push(onPushReceived(received), onNotificationTapped(clearBadgeNumber), onResume(clearBadgeNumber));
  });

  return { badge };
}
