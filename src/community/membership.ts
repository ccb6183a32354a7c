// The membership flow on the screen of one cotton team: join, move from the
// current team, withdraw the grower's own team under review, leave. The
// requests are the nearby sheet's; the team screens differ from it, and from
// each other, in their buttons, their waiting indicator, what counts as
// joined and what follows, as their variants below say.

import { ref } from 'vue';
import { answered, type Request } from '../client/ajax';
import { refusalText, type ApiReply } from '../client/reply';
import { createPerson, groupExit } from '../fields/api';
import { followUpOf, LEAVE_QUESTION } from '../fields/membership';
import type { BackendId } from '../fields/records';
import { closeWaiting, confirm, showWaiting, toast } from '../platform/dialogs';

export interface MembershipVariant {
  /** The buttons of every confirmation, cancelling first. */
  buttons: [string, string];
  /** The waiting indicator's caption while a join request runs. */
  waiting: string;
  /** Any answer but the two questions counts as joined; else only "true" does. */
  joinedUnlessAsked: boolean;
  /** Own texts after a request that had no reply (the client has said why already); empty for none. */
  joinFailed: string;
  leaveFailed: string;
}

/** The public team screen. */
export const PUBLIC_VIEW: MembershipVariant = {
  buttons: ['取消', '确认'],
  waiting: '请稍候...',
  joinedUnlessAsked: false,
  joinFailed: '入伙失败',
  leaveFailed: '退伙失败',
};

/** The members' team screen. */
export const MEMBER_VIEW: MembershipVariant = {
  buttons: ['取消', '确定'],
  waiting: '',
  joinedUnlessAsked: true,
  joinFailed: '',
  leaveFailed: '',
};

export interface OneTeamHost {
  request: Request;
  userId: BackendId;
  variant: MembershipVariant;
  /** The grower has become a member of the team. */
  joined(): void;
  /** The grower has left it. */
  left(): void;
  /** An action ended without a change the screen can tell: a refusal of a follow-up or of the leave. */
  unsure?(): void;
}

type Answer = { msg?: unknown };

export function useTeamActions(host: OneTeamHost) {
  /** One action at a time, its confirmation included. */
  const busy = ref(false);
  const { variant } = host;

  async function act(action: () => Promise<void>) {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
    } finally {
      closeWaiting();
      busy.value = false;
    }
  }

  /** The reply, or null after its failure or refusal has been told. */
  async function sent(work: Promise<ApiReply>, failed: string): Promise<ApiReply | null> {
    const reply = await answered(work);
    closeWaiting();
    if (!reply) {
      if (failed) toast(failed);
      return null;
    }
    if (reply.success !== true) {
      toast(refusalText(reply, failed || '操作失败'));
      return null;
    }
    return reply;
  }

  const join = (teamId: BackendId) =>
    act(async () => {
      showWaiting(variant.waiting);
      const reply = await sent(createPerson(host.request, teamId, host.userId), variant.joinFailed);
      if (!reply) return;
      const question = followUpOf(reply.view);
      if (question) {
        if ((await confirm(question.text, '提示', variant.buttons)) !== 1) return;
        showWaiting(variant.waiting);
        if (await sent(question.send(host.request, teamId, host.userId), variant.joinFailed)) host.joined();
        else host.unsure?.();
        return;
      }
      const msg = (reply.view as Answer | undefined)?.msg;
      if (msg === 'true' || variant.joinedUnlessAsked) host.joined();
    });

  const leave = (teamId: BackendId) =>
    act(async () => {
      if ((await confirm(LEAVE_QUESTION, '提示', variant.buttons)) !== 1) return;
      if (await sent(groupExit(host.request, teamId, host.userId), variant.leaveFailed)) host.left();
      else host.unsure?.();
    });

  return { busy, join, leave };
}
