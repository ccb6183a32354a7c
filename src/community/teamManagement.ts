// Team management's saves: which field of the team a row's tag changes, and
// the body sent, which is always the whole editable record.

import type { BackendId } from '../fields/records';
import type { TeamDetail, TeamUpdateBody } from './records';

/** The tags the rows save under, and the field each one changes. */
export const TEAM_FIELDS = {
  头像: 'groupPhotoUrl',
  姓名: 'groupName',
  简称: 'shortName',
  收货地址: 'teamGoodsAdd',
  简介: 'groupDesc',
} as const satisfies Record<string, keyof TeamUpdateBody>;

export type TeamTag = keyof typeof TEAM_FIELDS;

export const isTeamTag = (tag: string): tag is TeamTag => tag in TEAM_FIELDS;

/** The working record as sent, with the team's id from the opening and the tagged field replaced. */
export function teamBody(cid: BackendId, working: TeamDetail, tag: TeamTag, value: string): TeamUpdateBody {
  const body: TeamUpdateBody = {
    groupDesc: working.groupDesc,
    id: cid,
    lat: working.lat,
    lng: working.lng,
    groupHeadId: working.groupHeadId,
    groupName: working.groupName,
    groupPhotoUrl: working.groupPhotoUrl,
    groupTypeId: working.groupTypeId,
    shortName: working.shortName,
    teamGoodsAdd: working.teamGoodsAdd ?? null,
  };
  return { ...body, [TEAM_FIELDS[tag]]: value };
}

/**
 * Runs saves one after the other: each is built, when its turn comes, on the
 * record as the saves before it left it, so that none sends another's field
 * back as it was.
 */
export function saveQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function queued<T>(save: () => Promise<T>): Promise<T> {
    const run = tail.then(save);
    tail = run.catch(() => undefined);
    return run;
  };
}
