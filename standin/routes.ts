// Every endpoint of the stand-in, gathered from the subsystems that own them.

import { routes as account } from './account';
import { routes as booking } from './booking';
import { routes as catalogue } from './catalogue';
import { routes as centre } from './centre';
import { routes as driver } from './driver';
import { routes as driverAccount } from './driverAccount';
import { routes as fields } from './fields';
import { routes as frame } from './frame';
import { routes as frameTabs } from './frameTabs';
import { routes as goods } from './goods';
import { routes as goodsOrders } from './goodsOrders';
import { routes as groups } from './groups';
import { routes as home } from './home';
import { routes as orders } from './orders';
import { routes as orgs } from './orgs';
import { routes as payment } from './payment';
import { routes as people } from './people';
import { routes as publish } from './publish';
import { routes as settings } from './settings';
import { routes as shop } from './shop';
import type { Route } from './route';
import { routes as teamFarms } from './teamFarms';
import { routes as teams } from './teams';
import { routes as topics } from './topics';

/**
 * An endpoint module takes part only when its routes are spread here; importing it adds nothing by
 * itself. The spread keeps the order within a module, and the modules follow one another as
 * written, so where two path patterns could fit the same request, this line settles which comes
 * first in the table. The array is built once on loading, so a route added to a module's own array
 * later does not appear here.
 */
export const routes: Route[] = [...frame, ...frameTabs, ...account, ...fields, ...booking, ...payment, ...driver, ...driverAccount, ...teams, ...groups, ...orders, ...centre, ...settings, ...shop, ...topics, ...goods, ...goodsOrders, ...catalogue, ...home, ...teamFarms, ...orgs, ...people, ...publish];
