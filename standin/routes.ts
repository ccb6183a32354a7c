// Every endpoint of the stand-in, gathered from the subsystems that own them.

import { routes as booking } from './booking';
import { routes as fields } from './fields';
import { routes as frame } from './frame';
import type { Route } from './route';

export const routes: Route[] = [...frame, ...fields, ...booking];
