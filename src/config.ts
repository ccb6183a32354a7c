// Settings of the build. Every value can be replaced by a VITE_* variable at
// build time; the defaults point at the stand-in backend served beside the app,
// except the map tiles, whose default templates are the tile service's, and
// the object store, whose default hosts are HTTPS ones, since ID pictures and
// other personal documents travel on them (the development server, the tests
// and the e2e build set the stand-in's).

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Base address of the main backend. */
export const tmsGlobalUrl = setting('VITE_TMS_URL', '/tms');
/** Base address of the version and wallet-record service. */
export const omsGlobalUrl = setting('VITE_OMS_URL', '/oms');
/** Base address of the raw requests of the older driver screens. */
export const globalUrl = setting('VITE_DRIVER_URL', '/gw');

/** Object store: where uploads go, and where stored files are read back. */
export const uploadHost = setting('VITE_UPLOAD_HOST', 'https://upload.example.cn');
export const imageHost = setting('VITE_IMAGE_HOST', 'https://img.example.cn');
/** The second image host that the captain application builds its addresses on. */
export const imageHost2 = setting('VITE_IMAGE_HOST2', 'https://img.example.cn');
/** Upload and image hosts of the driver app. */
export const driverUploadHost = setting('VITE_DRIVER_UPLOAD_HOST', 'https://upload.example.cn');
export const driverImageHost = setting('VITE_DRIVER_IMAGE_HOST', 'https://img.example.cn');

/** The tile service's host; its satellite layer (with labels) and street layer, in Chinese. */
const tileHost = setting('VITE_TILE_HOST', '');
/** Map tiles: address templates with {x}, {y} and {z}. */
export const satelliteTiles = setting('VITE_SATELLITE_TILES', `${tileHost}/vt/lyrs=y&hl=zh-CN&gl=cn&scale=1&x={x}&y={y}&z={z}`);
export const streetTiles = setting('VITE_STREET_TILES', `${tileHost}/vt/lyrs=m&hl=zh-CN&gl=cn&scale=1&x={x}&y={y}&z={z}`);

/** Weather services and the web map service of the surroundings. */
export const weatherUrl = setting('VITE_WEATHER_URL', '/weather');
export const weatherAppKey = setting('VITE_WEATHER_APP_KEY', 'standin-key');
export const weatherAppSecret = setting('VITE_WEATHER_APP_SECRET', 'standin-secret');
export const simpleWeatherUrl = setting('VITE_SIMPLE_WEATHER_URL', '/weather-simple');
export const placeServiceUrl = setting('VITE_PLACE_URL', '/place');
export const placeServiceKey = setting('VITE_PLACE_KEY', 'standin-key');

/** The push service a browser collects its messages from (a phone build uses the phone's own). */
export const pushServiceUrl = setting('VITE_PUSH_URL', '/push');

/** The backend's two map pages that the map host shows: a team's pooled land, and the grower's own field. */
export const teamFarmPageUrl = setting('VITE_TEAM_FARM_PAGE', `${tmsGlobalUrl}/map/teamFarm.html`);
export const ownFieldPageUrl = setting('VITE_OWN_FIELD_PAGE', `${tmsGlobalUrl}/map/index.html`);

/** Id of the root window when the app runs in the platform's development base. */
export const devRootWindowId = setting('VITE_DEV_ROOT_ID', 'HBuilder');
/** The app's package id, which is the launch window's id on a phone. */
export const packageId = 'AP7K2QX9M';

/** The browser's stand-in for WeChat sign-in answers with this openid. */
export const wechatOpenid = setting('VITE_WECHAT_OPENID', 'oStandinOpenid0001');

/** Version name and code of this build. */
export const versionName = '1.2.3';
export const versionCode = 93;

/** The customer-service telephone number shown and dialled by the help centre. */
export const serviceTel = setting('VITE_SERVICE_TEL', '400-699-1618');
