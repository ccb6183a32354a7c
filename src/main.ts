// Boot: install the platform and open the launch page.

import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import './styles.css';
import { packageId } from './config';
import AppShell from './platform/AppShell.vue';
import { installKeys } from './platform/lifecycle';
import { closeSplash } from './platform/runtime';
import { installScaling } from './platform/scaling';
import { windows } from './platform/windows';
import { isPlaceholder, resolveScreen } from './screens';

const LAUNCH_PAGE = 'indexTab';

const root = document.getElementById('app') as HTMLElement;
installScaling(() => root.clientWidth || window.innerWidth);
installKeys();
createApp(h(AppShell, { resolve: resolveScreen })).mount(root);
windows.open({ name: packageId, page: LAUNCH_PAGE, animation: 'none' });
// Only the launch frame closes the splash screen; a placeholder in its place cannot.
if (isPlaceholder(LAUNCH_PAGE)) closeSplash();
