// Loads the map kit: Leaflet, the drawing tools that extend it, their styles
// and the default marker images. It is fetched once, with the first map.

import type * as Leaflet from 'leaflet';

export interface Kit {
  L: typeof Leaflet;
  defaultIcon: Leaflet.Icon;
}

let loading: Promise<Kit> | undefined;

export function loadKit(): Promise<Kit> {
  loading ??= load();
  return loading;
}

async function load(): Promise<Kit> {
  const L = (await import('leaflet')).default;
  // The drawing tools extend the global L as they load.
  (globalThis as { L?: typeof Leaflet }).L = L;
  const [icon, icon2x, shadow] = await Promise.all([
    import('leaflet/dist/images/marker-icon.png'),
    import('leaflet/dist/images/marker-icon-2x.png'),
    import('leaflet/dist/images/marker-shadow.png'),
    import('@geoman-io/leaflet-geoman-free'),
    import('leaflet/dist/leaflet.css'),
    import('@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css'),
  ]);
  await import('./map.css');
  // Leaflet finds its own images through its style sheet, which fails once the
  // build has renamed or inlined them; name them outright.
  const defaultIcon = L.icon({
    ...L.Icon.Default.prototype.options,
    iconUrl: icon.default,
    iconRetinaUrl: icon2x.default,
    shadowUrl: shadow.default,
  });
  return { L, defaultIcon };
}
