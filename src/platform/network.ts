// Network state as the phone reports it.

export type NetworkType = 'none' | 'wifi' | 'cell' | 'ethernet' | 'unknown';

let forced: NetworkType | undefined;

export function networkType(): NetworkType {
  if (forced) return forced;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cell';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'unknown';
  }
}

export function isOnline(): boolean {
  return networkType() !== 'none';
}

/** Makes the phone report a network type (tests; undefined restores the real one). */
export function forceNetwork(type: NetworkType | undefined): void {
  forced = type;
}
