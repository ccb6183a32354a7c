// The booking tab's map and the machines near the grower's land: both made
// anew for every place, the machines stepped through one at a time.

import { computed, ref, type Ref } from 'vue';
import type { Base } from '../../client/base';
import { refusalText } from '../../client/reply';
import { toast } from '../../platform/dialogs';
import { useLatest } from '../../platform/latest';
import type { Point } from '../../platform/map';
import { useMapView } from '../../platform/map/useMapView';
import { nearCar } from '../api';
import { nextMachine, pointOf } from '../bookingTab';
import type { PickerMachine } from '../records';
import landIcon from './icons/land.svg';
import picker0 from './icons/picker-0.svg';
import picker1 from './icons/picker-1.svg';
import picker2 from './icons/picker-2.svg';
import { WAIT } from './useWizard';

export const NO_MACHINE = '附近暂无可接单的采棉机';

const machineIcons = [picker0, picker1];

export function useNearby(request: Base['request'], userId: string | number, host: Ref<HTMLElement | undefined>) {
  const map = useMapView(host, drawMarkers);
  const nearReplies = useLatest();
  let landPoint: Point | null = null;
  const machines = ref<PickerMachine[]>([]);
  const current = ref(0);
  const noMachineText = ref(WAIT);
  const machine = computed<PickerMachine | undefined>(() => machines.value[current.value]);

  const pan = (point: Point) => map.view()?.panTo(point, { duration: 0.5 });

  function drawMarkers() {
    const view = map.view();
    if (!view) return;
    view.clear();
    if (landPoint) view.addMarker(landPoint, { label: '您的棉地', icon: { url: landIcon, size: [28, 36] }, onClick: pan });
    for (const m of machines.value) {
      const point = pointOf(m.lat, m.lon);
      if (!point) continue;
      const url = machineIcons[Number(m.carTypeValue)] ?? picker2;
      view.addMarker(point, { label: String(m.numberPlate ?? ''), icon: { url, size: [40, 36] }, onClick: pan });
    }
  }

  // Only the reply for the point asked last is shown. The list is emptied first,
  // so that no machine of an earlier point can be ordered meanwhile or after a failure.
  async function loadMachines(point: Point) {
    landPoint = point;
    machines.value = [];
    current.value = 0;
    noMachineText.value = WAIT;
    drawMarkers();
    let reply;
    try {
      reply = await nearReplies.take(nearCar(request, userId, point.lat, point.lng));
    } catch {
      // The client has said why.
      noMachineText.value = '获取附近的采棉机失败';
      return;
    }
    if (reply.success === false) {
      noMachineText.value = refusalText(reply, '获取附近的采棉机失败');
      toast(noMachineText.value);
      return;
    }
    machines.value = Array.isArray(reply.view) ? reply.view : [];
    if (machines.value.length === 0) noMachineText.value = NO_MACHINE;
    drawMarkers();
  }

  return {
    mapStatus: map.status,
    retryMap: map.retry,
    machine,
    noMachineText,
    /** The map and the machines around a point. */
    centre(point: Point) {
      map.load({ center: point, zoom: 12, layer: 'street' });
      void loadMachines(point);
    },
    /** A place without a position: no machine is offered there, for the reason given. */
    clear(reason = NO_MACHINE) {
      nearReplies.stop();
      machines.value = [];
      noMachineText.value = reason;
    },
    changeMachine() {
      if (machines.value.length === 0) return;
      current.value = nextMachine(current.value, machines.value.length);
      const point = machine.value && pointOf(machine.value.lat, machine.value.lon);
      if (point) pan(point);
    },
  };
}

export type Nearby = ReturnType<typeof useNearby>;
