// A person's role as the person screen and the follow lists show it.

import type { PersonDetail } from './records';

export type RoleBadge = '队长' | '经办人';
/** The card of the person screen: organisations joined, the team founded, or the cooperative founded. */
export type RoleCard = 'joined' | 'team' | 'cooperative';

/** The badge after the name and the card shown, by `isGroupHead` and `isTransactor`. */
export function roleOf(person: Pick<PersonDetail, 'isGroupHead' | 'isTransactor'>): { badge: RoleBadge | null; card: RoleCard | null } {
  const head = String(person.isGroupHead ?? '0');
  const transactor = String(person.isTransactor ?? '0');
  if (head === '1' && (transactor === '0' || transactor === '1')) return { badge: '队长', card: 'team' };
  if (head === '0' && transactor === '1') return { badge: '经办人', card: 'cooperative' };
  if (head === '0' && transactor === '0') return { badge: null, card: 'joined' };
  return { badge: null, card: null };
}

/** Whether the viewer follows the person; the backend sends a number or its text. */
export const isFollowed = (person: Pick<PersonDetail, 'isFocus'>): boolean => String(person.isFocus) === '1';
