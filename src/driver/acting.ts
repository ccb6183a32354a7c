// What the driver screens' actions share: one action at a time under a lock
// held until its reply, the "提示" confirmation, and the feedback prompt.

import { ref } from 'vue';
import { answered } from '../client/ajax';
import type { Base } from '../client/base';
import { confirm, prompt } from '../platform/dialogs';
import type { Win } from '../platform/windows';
import { feedBack, type Feedback } from './api';
import { driverAccepted } from './conventions';

/** A lock over the screen's actions: taken at the tap, given back with the reply, whatever it was. */
export function useSending() {
  const sending = ref(false);
  async function act(run: () => Promise<void>): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      await run();
    } finally {
      sending.value = false;
    }
  }
  return { sending, act };
}

/** True when the driver confirmed the question. */
export function asked(message: string): Promise<boolean> {
  return confirm(message, '提示').then((index) => index === 1);
}

/** "反馈": the driver's text as typed, about a freight order or a task. */
export async function sendFeedback(win: Win, base: Base, about: (text: string) => Feedback): Promise<void> {
  const { index, value } = await prompt('请输入反馈', '反馈');
  if (index !== 1) return;
  base.showLoading('请稍候...');
  const reply = await answered(feedBack(base.request, about(value)));
  base.closeLoading();
  if (reply && driverAccepted(win, reply)) base.toast('反馈成功');
}
