// What every topic list shares: the time text of a voice note, the screen's
// one voice-note player, the like toggle, and both halves of the count
// report topic details sends back to the list that opened it.

import { getCurrentScope, onScopeDispose } from 'vue';
import { refusalText, type ApiReply } from '../client/reply';
import { alert, toast } from '../platform/dialogs';
import { audioAvailable, createPlayer, type AudioPlayer } from '../platform/audio';
import { answered, type Request } from '../client/ajax';
import type { BackendId } from '../fields/records';
import { giveTopic, topicDetail } from './api';
import type { NoteKeys } from './records';

/** An organisation's topics as tabs: the backend's flag 0 is newest first, 1 hottest first. */
export const TOPIC_ORDERS = [
  { text: '最新', value: 0 as const },
  { text: '最热', value: 1 as const },
];

/** Seconds as the voice control shows them: 0:07, 1:00, 12:05, 1:2:05. */
export function timeText(seconds: number): string {
  let s = Math.round(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
  if (s < 60) return `0:${String(s).padStart(2, '0')}`;
  let m = Math.floor(s / 60);
  s %= 60;
  if (m < 60) return `${m}:${String(s).padStart(2, '0')}`;
  const h = Math.floor(m / 60);
  m %= 60;
  return `${h}:${m}:${String(s).padStart(2, '0')}`;
}

/** The keys a topic gets for its voice control when its page arrives. */
export function withNoteKeys<T extends object>(topic: T): T & NoteKeys {
  return { ...topic, sfbfyp: 0, timeStr: '', kaishisj: '0.00' };
}

/** An address from outside used only when it is http(s) or of the app's own host. */
export function shownAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const trimmed = address.trim();
  return /^https?:\/\//i.test(trimmed) || /^\/(?!\/)/.test(trimmed) ? trimmed : '';
}

export const DURATION_DELAY_MS = 500;
export const TICK_MS = 200;

/**
 * The screen's one voice-note player. Starting a note stops the one playing;
 * an end, a failure or a stop returns the entry to idle and stops the timer,
 * so no timer runs for a note the screen no longer holds.
 */
export function useNotePlayer() {
  let current: { note: NoteKeys; player: AudioPlayer; timers: number[] } | undefined;

  function release(): void {
    if (!current) return;
    for (const timer of current.timers) clearInterval(timer);
    current.note.sfbfyp = 0;
    const { player } = current;
    current = undefined;
    player.stop();
  }

  function start(note: NoteKeys, source: string): void {
    release();
    if (!audioAvailable()) {
      void alert('Device not ready!');
      return;
    }
    if (!source) return;
    const player = createPlayer(source);
    const held = { note, player, timers: [] as number[] };
    current = held;
    note.sfbfyp = 1;
    held.timers.push(
      window.setTimeout(() => {
        if (current === held) note.timeStr = timeText(player.duration());
      }, DURATION_DELAY_MS),
      window.setInterval(() => {
        if (current === held) note.kaishisj = timeText(player.position());
      }, TICK_MS),
    );
    player.onEnd(() => {
      if (current === held) release();
    });
    player.play();
  }

  /** `local`: the address is the app's own, of a file on the phone, not one from outside. */
  function toggle(note: NoteKeys, address: string, local = false): void {
    if (current?.note === note) release();
    else start(note, local ? address : shownAddress(address));
  }

  if (getCurrentScope()) onScopeDispose(release);
  return { toggle, stop: release };
}

export interface Likeable {
  isPraise: number;
  praiseNum: number;
}

function flip(topic: Likeable): void {
  const on = Number(topic.isPraise) !== 0;
  topic.isPraise = on ? 0 : 1;
  topic.praiseNum = Number(topic.praiseNum) + (on ? -1 : 1);
}

/**
 * The like toggle: the mark and count change at once, then the flip is sent.
 * A refusal takes the change back; after a failure without a reply the
 * backend's state is unknown, so `reread` asks for it. Resolves with whether
 * the backend confirmed the flip.
 */
export async function praiseToggle(topic: Likeable, send: () => Promise<ApiReply>, reread?: () => Promise<Likeable | null>): Promise<boolean> {
  flip(topic);
  let reply: ApiReply;
  try {
    reply = await send();
  } catch {
    const state = await reread?.().catch(() => null);
    if (state) {
      topic.isPraise = Number(state.isPraise) ? 1 : 0;
      topic.praiseNum = Number(state.praiseNum);
    }
    return false;
  }
  if (reply.success) return true;
  flip(topic);
  toast(refusalText(reply, '操作失败'));
  return false;
}

/** The like toggle of a topic of a list: the flip sent, and after a failure the topic's state read again. */
export function praiseTopic(request: Request, userId: BackendId, topicId: BackendId, topic: Likeable): Promise<boolean> {
  return praiseToggle(
    topic,
    () => giveTopic(request, userId, topicId),
    async () => {
      const reply = await answered(topicDetail(request, userId, topicId));
      return reply?.success === true && reply.view ? reply.view : null;
    },
  );
}

/** The opener tags of topic details and where each one's report goes. */
export const DETAIL_RETURNS = {
  mhqHome: { to: 'views/mhqHome.html', event: 'remhqhome', comments: true },
  isGroupDetail: { to: 'mxdDetails', event: 'topicRefresh', comments: true },
  isMyTopic: { to: 'my-topic', event: 'refresh', comments: true },
  isMyCircle: { to: 'views/circle.html', event: 'refresh', comments: false },
} as const;

export type OpenerTag = keyof typeof DETAIL_RETURNS;

/** The report topic details sends back as it closes. */
export interface LikeCountReport {
  /** The topic the details showed, so that a list that changed meanwhile is not corrected wrongly. */
  topicId: string;
  afterIsPraise?: number;
  indexNum: number;
  commentNum?: number;
}

export interface DetailOutcome {
  /** The like state the backend confirmed, undefined when never loaded. */
  liked: number | undefined;
  commentCount: number;
  commented: boolean;
}

/** What topic details sends at close, or nothing. */
export function detailReturn(
  opener: { cid: string; index: number; beforIsPraise: number; htmlType: string } | undefined,
  outcome: DetailOutcome,
): { to: string; event: string; payload: LikeCountReport } | undefined {
  if (!opener || !(opener.htmlType in DETAIL_RETURNS)) return undefined;
  const target = DETAIL_RETURNS[opener.htmlType as OpenerTag];
  const changed = outcome.liked !== undefined && outcome.liked !== opener.beforIsPraise;
  const payload: LikeCountReport = { topicId: opener.cid, indexNum: opener.index };
  if (changed) payload.afterIsPraise = outcome.liked;
  else if (!outcome.commented || !target.comments) return undefined;
  if (target.comments) payload.commentNum = outcome.commentCount;
  return { to: target.to, event: target.event, payload };
}

/** The entry a report from topic details names, when it is still the topic the details showed. */
export function reportedEntry<T>(list: readonly T[], report: Partial<LikeCountReport> | undefined, idOf: (entry: T) => unknown): T | undefined {
  if (report?.indexNum === undefined) return undefined;
  const entry = list[Number(report.indexNum)];
  if (entry === undefined) return undefined;
  if (report.topicId !== undefined && String(idOf(entry)) !== String(report.topicId)) return undefined;
  return entry;
}

/**
 * A list applies a report from topic details to the entry it names, and only
 * when that entry is still the topic the details showed.
 */
export function likeCountSync<T extends Likeable & { assessNum?: number }>(
  list: readonly T[],
  report: Partial<LikeCountReport>,
  idOf: (entry: T) => unknown,
): boolean {
  const entry = reportedEntry(list, report, idOf);
  if (!entry) return false;
  applyCounts(entry, report);
  return true;
}

/** A report's counts on its entry: the comment count, and the like state with its count when it changed. */
export function applyCounts(entry: Likeable & { assessNum?: number }, report: Partial<LikeCountReport>): void {
  if (report.commentNum !== undefined) entry.assessNum = Number(report.commentNum);
  if (report.afterIsPraise !== undefined) {
    const on = Number(report.afterIsPraise) === 1;
    if (on !== (Number(entry.isPraise) !== 0)) entry.praiseNum = Number(entry.praiseNum) + (on ? 1 : -1);
    entry.isPraise = on ? 1 : 0;
  }
}
