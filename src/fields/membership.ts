// The team membership flow over a list of nearby cotton teams: join, move
// from the current team, withdraw the grower's own team under review, leave;
// and the nearby list itself with the create-team gate. A grower belongs to
// at most one team; the backend's join answer says which road applies.

import { ref, shallowRef } from 'vue';
import { answered, type Request } from '../client/ajax';
import { refusalText, type ApiReply } from '../client/reply';
import { CREATE_TEAM } from '../community/pages';
import { confirm } from '../platform/dialogs';
import { useLatest } from '../platform/latest';
import type { Win } from '../platform/windows';
import { cancelCreateAndJoin, createPerson, groupExit, isCreateTeam, quitAndJoin } from './api';
import type { BackendId, Team } from './records';

export interface MembershipHost {
  win: Win;
  request: Request;
  toast(text: string): void;
  showLoading(): void;
  closeLoading(): void;
  /** The grower's id. */
  userId: BackendId;
  /** The host's step once the grower has become a member of the tapped team. */
  joined(): void;
}

/** What the nearby list area shows: the list, or the box in its place. */
export type NearbyState =
  | { kind: 'loading' }
  | { kind: 'list' }
  | { kind: 'refused'; text: string }
  | { kind: 'failed' };

/** The button an entry offers: "入伙" to a non-member, "已入伙" to a member, none otherwise. */
export function buttonOf(team: Team): '入伙' | '已入伙' | null {
  const isJoin = String(team.isJoin);
  return isJoin === '0' ? '入伙' : isJoin === '1' ? '已入伙' : null;
}

/** A team's picture only from an http(s) address or the app's own image host. */
export function pictureOf(team: Team): string | undefined {
  const address = typeof team.groupPhotoUrl === 'string' ? team.groupPhotoUrl.trim() : '';
  return /^https?:\/\//i.test(address) || /^\/(?!\/)/.test(address) ? address : undefined;
}

const isTeam = (record: unknown): record is Team =>
  !!record && typeof record === 'object' && (record as Team).id !== undefined && (record as Team).id !== null;

/** The confirmation for a join answer that needs one, or null when the grower is now a member. */
export function followUpOf(view: unknown): { text: string; send: typeof quitAndJoin } | null {
  const answer = view && typeof view === 'object' ? (view as { msg?: unknown; name?: unknown }) : {};
  const name = answer.name === undefined || answer.name === null ? '' : String(answer.name);
  if (answer.msg === 'false') return { text: `您已加入${name}棉小队，确认要退伙重新加入嘛？`, send: quitAndJoin };
  if (answer.msg === 'isCreate') return { text: `您创建的${name}正在审核中，确认要取消审核重新加入嘛？`, send: cancelCreateAndJoin };
  return null;
}

/** The question before a member leaves a team. */
export const LEAVE_QUESTION = '您确定要退出该棉小队嘛？';

export function useTeamMembership(host: MembershipHost) {
  /** The working copy: changed entry by entry, replaced only by a new nearby reply. */
  const teams = shallowRef<Team[]>([]);
  const state = shallowRef<NearbyState>({ kind: 'loading' });
  /** The team whose action is under way, confirmation included: one action at a time. */
  const busy = ref<BackendId | null>(null);
  const lists = useLatest();

  /** Asks for the nearby list; only the reply to the latest ask is shown. */
  async function load(read: () => Promise<ApiReply<Team[]>>) {
    if (teams.value.length === 0) state.value = { kind: 'loading' };
    let reply: ApiReply<Team[]> | null;
    try {
      reply = await lists.take(answered(read()));
    } catch {
      return;
    }
    if (!reply) {
      if (teams.value.length === 0) state.value = { kind: 'failed' };
      return;
    }
    if (reply.success === true) {
      teams.value = Array.isArray(reply.view) ? reply.view.filter(isTeam) : [];
      state.value = { kind: 'list' };
    } else {
      state.value = { kind: 'refused', text: refusalText(reply, '暂无附近的棉小队') };
    }
  }

  function setJoin(team: Team, isJoin: 0 | 1) {
    teams.value = teams.value.map((t) => (t === team ? { ...t, isJoin } : t));
  }

  /** Runs one action of an entry, locking every entry until it ends. */
  async function act(team: Team, action: () => Promise<void>) {
    if (busy.value !== null) return;
    busy.value = team.id;
    try {
      await action();
    } finally {
      busy.value = null;
    }
  }

  const join = (team: Team) =>
    act(team, async () => {
      const reply = await answered(createPerson(host.request, team.id, host.userId));
      if (!reply) return;
      if (reply.success !== true) return host.toast(refusalText(reply, '入伙失败'));
      const followUp = followUpOf(reply.view);
      if (followUp) {
        if ((await confirm(followUp.text, '提示', ['取消', '确定'])) !== 1) return;
        const second = await answered(followUp.send(host.request, team.id, host.userId));
        if (!second) return;
        if (second.success !== true) return host.toast(refusalText(second, '入伙失败'));
      }
      setJoin(team, 1);
      host.toast('入伙成功');
      host.joined();
    });

  const leave = (team: Team) =>
    act(team, async () => {
      if ((await confirm(LEAVE_QUESTION, '提示', ['取消', '确定'])) !== 1) return;
      const reply = await answered(groupExit(host.request, team.id, host.userId));
      if (!reply) return;
      if (reply.success !== true) return host.toast(refusalText(reply, '退伙失败'));
      setJoin(team, 0);
      host.toast('已退伙');
    });

  function tap(team: Team) {
    const button = buttonOf(team);
    if (button === '入伙') void join(team);
    else if (button === '已入伙') void leave(team);
  }

  /** The create-team entry: the backend decides whether the grower may create a team. */
  const creating = ref(false);
  async function create() {
    if (creating.value) return;
    creating.value = true;
    host.showLoading();
    try {
      const reply = await answered(isCreateTeam(host.request, host.userId));
      host.closeLoading();
      if (!reply) return;
      if (reply.success === true) host.win.open(CREATE_TEAM);
      else host.toast(refusalText(reply, '暂不能创建棉小队'));
    } finally {
      creating.value = false;
    }
  }

  return { teams, state, busy, creating, load, tap, create };
}

export type TeamMembership = ReturnType<typeof useTeamMembership>;
