// Endpoints of the launch frame: the unread state of the header's message icon.

import type { UserQuery } from '../src/frame/records';
import { fail, ok, queryKeys, type Route } from './route';
import type { Db } from './db';

interface FrameTabsState {
  /** Ids of the users with unread messages. */
  unread: Set<number>;
}

export function frameTabsState(db: Db): FrameTabsState {
  return db.slice('frameTabs', () => ({ unread: new Set([1]) }));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/app/myself/unread',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle: (req) => {
      if (String(req.query.userId) !== String(req.user.id)) return fail('无权查看该用户的消息');
      return ok(frameTabsState(req.db).unread.has(req.user.id));
    },
  },
];
