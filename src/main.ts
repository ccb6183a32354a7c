// Boot: install the platform and open the launch page.

import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import './styles.css';
import { packageId } from './config';
import AppShell from './platform/AppShell.vue';
import { installFailureCatch } from './platform/failures';
import { installKeys } from './platform/lifecycle';
import { installPressKeys } from './platform/pressKeys';
import { closeSplash } from './platform/runtime';
import { installScaling } from './platform/scaling';
import { windows, type OpenOptions } from './platform/windows';
import { isPlaceholder, resolveScreen, screens } from './screens';

const LAUNCH_PAGE = 'indexTab';

async function boot() {
  // driver.html: the driver app, on the same screens.
  const driver = document.documentElement.dataset.app === 'driver' ? await import('./driver/entrance') : undefined;
  let launch: OpenOptions = driver ? driver.driverLaunch() : { name: packageId, page: LAUNCH_PAGE };
  // Only the e2e mode reads `page` from the address, so in other modes a query cannot change the
  // launch page. The helper is imported on demand and gets the screen map before a window opens.
  if (import.meta.env.MODE === 'e2e') {
    (await import('./testing/e2e')).install(screens);
    const page = new URLSearchParams(location.search).get('page');
    if (page) launch = { name: packageId, page };
  }
  const root = document.getElementById('app') as HTMLElement;
  // Passed as a function so the width can be measured again later; a root with width 0 falls back
  // to the window's.
  installScaling(() => root.clientWidth || window.innerWidth);
  installKeys();
  installPressKeys();
  // The driver app wraps the common resolver instead of replacing it.
  const app = createApp(h(AppShell, { resolve: driver ? driver.driverResolver(resolveScreen) : resolveScreen }));
  // Comes before mounting, so that it is in place for the first render.
  installFailureCatch(app);
  app.mount(root);
  windows.open({ ...launch, animation: 'none' });
  // Only the launch frame closes the splash screen; another page in its place cannot.
  if (launch.page !== LAUNCH_PAGE || isPlaceholder(LAUNCH_PAGE)) closeSplash();
}

void boot();
