// The polygon-drawing tool of a map. The user taps the vertices and closes the
// ring by tapping the first one again; the tooltip at the cursor says what to
// do next, and says so again when the next edge would cross an earlier one.

import type * as Leaflet from 'leaflet';
import type { Point } from '../map';
import { lastEdgeCrosses } from './crossing';

const startText = '单击地图开始';
const finishText = '单击第一个点完成';
const crossingText = '边界出错!';

export interface DrawingTool {
  start(onFinish: (ring: Point[]) => void, onError?: (message: string) => void): void;
  stop(): void;
  /** The corners placed in the ring under way; 0 when none is. */
  corners(): number;
}

export function drawingTool(map: Leaflet.Map): DrawingTool {
  map.pm.setLang('zh', { tooltips: { firstVertex: startText, continueLine: startText, finishPoly: finishText } }, 'zh');

  let detach: (() => void) | undefined;
  // The line the tool draws as corners are placed, while a ring is under way.
  let line: Leaflet.Polyline | undefined;

  function start(onFinish: (ring: Point[]) => void, onError?: (message: string) => void): void {
    stop();
    let tooltip: Leaflet.Tooltip | undefined;
    let working: Leaflet.Layer | undefined;
    // The tool's own text while the crossing text stands in its place.
    let replaced: Leaflet.Content | ((layer: Leaflet.Layer) => Leaflet.Content) | undefined;

    const opened = (e: Leaflet.TooltipEvent) => {
      tooltip = e.tooltip;
    };
    const started: Leaflet.PM.DrawStartEventHandler = (e) => {
      working = e.workingLayer;
      line = working as Leaflet.Polyline;
      working.on('pm:change', changed);
      working.on('pm:vertexadded', added);
    };
    const changed: Leaflet.PM.ChangeEventHandler = (e) => {
      if (!tooltip || !Array.isArray(e.latlngs)) return;
      const crossing = lastEdgeCrosses(e.latlngs);
      if (crossing === (replaced !== undefined)) return;
      if (crossing) {
        replaced = tooltip.getContent();
        tooltip.setContent(crossingText);
        onError?.(crossingText);
      } else if (replaced !== undefined) {
        tooltip.setContent(replaced);
        replaced = undefined;
      }
    };
    const added = () => {
      // The tool has written its text for the new vertex.
      replaced = undefined;
    };
    const created: Leaflet.PM.CreateEventHandler = (e) => {
      if (e.shape !== 'Polygon') return;
      const polygon = e.layer as Leaflet.Polygon;
      const ring = polygon.getLatLngs()[0] as Leaflet.LatLng[];
      polygon.remove();
      detach?.();
      onFinish(ring.map(({ lat, lng }) => ({ lat, lng })));
    };

    map.on('pm:drawstart', started);
    map.on('pm:create', created);
    // The tool opens its tooltip while it starts.
    map.on('tooltipopen', opened);
    map.pm.enableDraw('Polygon', { allowSelfIntersection: false, continueDrawing: false, tooltips: true });
    map.off('tooltipopen', opened);
    map.off('pm:drawstart', started);

    detach = () => {
      map.off('pm:create', created);
      working?.off('pm:change', changed);
      working?.off('pm:vertexadded', added);
      line = undefined;
      detach = undefined;
    };
  }

  function stop(): void {
    if (!detach) return;
    detach();
    map.pm.disableDraw();
  }

  function corners(): number {
    return line ? line.getLatLngs().length : 0;
  }

  return { start, stop, corners };
}
