// Endpoints of this part of the backend.

import type { Route } from './route';

export const routes: Route[] = [];
