// What the search screen shows of its rows, and the modes it moves between.

import type { Team } from '../fields/records';
import type { OrgListItem, PersonDetail, SearchFlag } from './records';

export const SEARCH_TABS: ReadonlyArray<{ text: string; value: SearchFlag }> = [
  { text: '商品', value: 0 },
  { text: '组织', value: 1 },
  { text: '个人', value: 2 },
];

/** The history block shows at most this many entries, as delivered. */
export const HISTORY_SHOWN = 7;
export const SEARCH_PAGE_SIZE = 10;

/** History: at start and after a search that found nothing. Results: after a search with an answer. */
export type SearchMode = 'history' | 'results';

/** The kind of an organisation row in the `orgType` coding. */
export function orgKind(row: Pick<OrgListItem, 'orgType'>): 'team' | 'cooperative' | null {
  const kind = Number(row.orgType);
  return kind === 2 ? 'team' : kind === 1 ? 'cooperative' : null;
}

/** The badge of a person row: search codes the role in `isGroupHead` alone. */
export function searchBadge(row: Pick<PersonDetail, 'isGroupHead'>): '队长' | '经办人' | null {
  const role = Number(row.isGroupHead);
  return role === 1 ? '队长' : role === 2 ? '经办人' : null;
}

/** A team row as the membership flow holds it: a member unless the row says 0. */
export function teamOfRow(row: OrgListItem): Team {
  return {
    id: row.orgId,
    groupName: row.orgName ?? '',
    groupPhotoUrl: row.orgPhotoUrl ?? '',
    groupHeadName: '',
    isJoin: Number(row.isJoin) === 0 ? 0 : 1,
  };
}
