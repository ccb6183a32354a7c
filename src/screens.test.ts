/*
 * Guards the screen registry: a page that has a screen must not also stand on a pending list.
 * resolveScreen asks the pending pages first, so a page on both would open the placeholder
 * although its screen exists.
 */
import { describe, expect, it } from 'vitest';
import * as booking from './booking/screens';
import * as community from './community/screens';
import * as driver from './driver/screens';
import * as fields from './fields/screens';
import * as frame from './frame/screens';
import * as shop from './shop/screens';

describe('the screen registry', () => {
  it('never keeps a built screen behind the placeholder', () => {
    const built = new Set(Object.keys(Object.assign({}, ...[frame, fields, booking, community, shop, driver].map((s) => s.screens))));
    const pending = [frame, fields, booking, community, shop, driver].flatMap((s) => [...s.pending] as string[]);
    expect(pending.filter((page) => built.has(page))).toEqual([]);
  });
});
