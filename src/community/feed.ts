// The cotton-circle feed: its entries as the screen keeps them, the purchase
// broadcast placed among them, and how a topic's pictures are laid out.

import { date_time } from '../client/dates';
import type { FeedItem, NoteKeys, PurchaseBroadcast } from './records';
import { withNoteKeys } from './topics';

export const FEED_PAGE_SIZE = 4;
/** Where the broadcast stands: after the first three entries of page 1. */
export const BROADCAST_AT = 3;
export const BROADCAST_NOTICES = 3;

/** A feed entry as shown: times as text, counts as numbers, the voice-note keys. */
export type ShownFeedItem = Omit<FeedItem, 'publishTime' | 'initiatorTime' | 'isPraise' | 'praiseNum' | 'assessNum'> &
  NoteKeys & {
    publishTime: string;
    initiatorTime: string;
    isPraise: number;
    praiseNum: number;
    assessNum: number;
  };

/** The broadcast entry the screen builds: drawn as the broadcast whatever else it holds. */
export interface BroadcastEntry {
  tvgb: 1;
  dong: PurchaseBroadcast[];
}

export type FeedEntry = ShownFeedItem | BroadcastEntry;

export const isBroadcast = (entry: FeedEntry): entry is BroadcastEntry => 'tvgb' in entry && entry.tvgb === 1;

export function shownFeedItem(item: FeedItem): ShownFeedItem {
  return withNoteKeys({
    ...item,
    publishTime: item.publishTime === undefined ? '' : date_time(item.publishTime),
    initiatorTime: item.initiatorTime === undefined ? '' : date_time(item.initiatorTime),
    isPraise: Number(item.isPraise) ? 1 : 0,
    praiseNum: Number(item.praiseNum) || 0,
    assessNum: Number(item.assessNum) || 0,
  });
}

/** The first notices of a broadcast reply as the entry, or none when there are none to show. */
export function broadcastEntry(notices: unknown): BroadcastEntry | undefined {
  if (!Array.isArray(notices) || notices.length === 0) return undefined;
  return { tvgb: 1, dong: (notices as PurchaseBroadcast[]).slice(0, BROADCAST_NOTICES) };
}

/** The feed with the broadcast at its place; an entry's index here is its index everywhere. */
export function withBroadcast(items: readonly ShownFeedItem[], broadcast: BroadcastEntry | undefined, at: number): FeedEntry[] {
  if (!broadcast) return [...items];
  const place = Math.min(at, items.length);
  return [...items.slice(0, place), broadcast, ...items.slice(place)];
}

/** One picture at full width, four two by two, any other count three to a row. */
export type PictureLayout = 'one' | 'two' | 'three';

export function pictureLayout(count: number): PictureLayout {
  if (count === 1) return 'one';
  return count === 4 ? 'two' : 'three';
}
