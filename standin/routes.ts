// Every endpoint of the stand-in, gathered from the subsystems that own them.

import type { Route } from './route';

export const routes: Route[] = [];
