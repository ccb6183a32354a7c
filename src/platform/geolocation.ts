// One-shot current position of the phone, from the browser's Geolocation API.
// A failure rejects with a message a person can act on.

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export class LocationError extends Error {}

const MESSAGES: Record<number, string> = {
  1: '未允许获取位置信息，请在设置中允许本应用使用定位',
  2: '无法确定当前位置，请到开阔处再试',
  3: '定位超时，请稍后再试',
};

export function currentPosition(options: { timeout?: number } = {}): Promise<Coordinates> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new LocationError('当前设备不支持定位'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new LocationError(MESSAGES[error.code] ?? '定位失败')),
      { enableHighAccuracy: true, timeout: options.timeout ?? 20000, maximumAge: 30000 },
    );
  });
}
