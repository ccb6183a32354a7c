// The three kinds of messages: their titles, and what a row of each shows.

import type { AppMessage, MessageKind, UnreadCounts } from '../records';

export const MESSAGE_KINDS: ReadonlyArray<{ kind: MessageKind; title: string; count: keyof UnreadCounts; icon: string }> = [
  { kind: '1', title: '系统消息', count: 'sysMsg', icon: 'bullhorn-o' },
  { kind: '2', title: '订单通知', count: 'orderMsg', icon: 'orders-o' },
  { kind: '3', title: '活动消息', count: 'activeMsg', icon: 'gift-o' },
];

export function kindTitle(kind: unknown): string {
  return MESSAGE_KINDS.find((k) => k.kind === kind)?.title ?? '';
}

/** The badge of a count: its number when above 0, else none. */
export function badgeOf(count: unknown): string {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

/** The interaction line of a kind-1 message; null when its type is none of the three. */
export function interactionLine(message: AppMessage): { icon: string; text: string } | null {
  switch (message.interactType) {
    case '1':
      return { icon: 'good-job-o', text: '赞了你的话题' };
    case '2':
      return { icon: 'chat-o', text: message.discussContent ?? '' };
    case '3':
      return { icon: '', text: '刚刚关注了你' };
    default:
      return null;
  }
}

/** The icon of an order notice: a check mark when done, another one while under way. */
export function orderIcon(state: unknown): string {
  if (state === '1') return 'passed';
  if (state === '2' || state === '3') return 'clock-o';
  return '';
}
