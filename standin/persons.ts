// Growers beside the two seeded accounts, so that there are people to find,
// follow and see: 赵红, 孙秀英 (who runs a cooperative), 阿依古丽 and 周海涛.
// Each person has a portrait.

import { userDetailOf } from './account';
import type { Db } from './db';
import { objectState } from './objectstore';

const PEOPLE: Array<{ id: number; mobile: string; userName: string; address: string; colour: string }> = [
  { id: 3, mobile: '13800000003', userName: '赵红', address: '新疆塔城地区沙湾县乌兰乌苏镇', colour: '#c0504d' },
  { id: 4, mobile: '13800000004', userName: '孙秀英', address: '新疆塔城地区沙湾县三道河子镇', colour: '#b8860b' },
  { id: 5, mobile: '13800000005', userName: '阿依古丽', address: '新疆塔城地区沙湾县四道河子镇', colour: '#68844a' },
  { id: 6, mobile: '13800000006', userName: '周海涛', address: '新疆石河子市北泉镇', colour: '#4f81bd' },
];
const COLOURS: Record<number, string> = { 1: '#967e58', 2: '#8064a2' };

function portrait(name: string, colour: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
      `<text x="48" y="60" font-size="34" text-anchor="middle" fill="#fff">${name.slice(0, 1)}</text></svg>`,
  );
}

/** Adds the people once, with a portrait for everyone. */
export function ensurePeople(db: Db): void {
  db.slice('persons', () => {
    for (const p of PEOPLE) {
      if (!db.userById(p.id)) db.users.push({ id: p.id, mobile: p.mobile, userName: p.userName, realName: '', openId: '', photoUrl: photoOf(p.id) });
    }
    const files = objectState(db).files;
    for (const user of db.users) {
      const colour = PEOPLE.find((p) => p.id === user.id)?.colour ?? COLOURS[user.id] ?? '#68844a';
      files.set(`portrait-seed-${user.id}.svg`, { type: 'image/svg+xml', bytes: portrait(nameOf(db, user.id), colour) });
    }
    return true;
  });
}

export const photoOf = (id: number) => `/img/portrait-seed-${id}.svg`;

export function nameOf(db: Db, id: number): string {
  const user = db.userById(id);
  // Others see the name the grower goes by, not the legal one.
  return user ? user.userName || user.realName : '棉友';
}

/** Where a person farms, as the person's record shows it. */
export function addressOf(db: Db, id: number): string {
  const seeded = PEOPLE.find((p) => p.id === id);
  if (seeded) return seeded.address;
  const user = db.userById(id);
  return user ? userDetailOf(db, user).address : '';
}
