// The SMS-code button: idle, sending, counting down from 59, ready again.
// The count is read off the wall clock, not off the number of ticks, so a
// window whose timers were throttled in the background still shows the right
// second when it fires late.
//
// The countdown belongs to the number the code went to: while the field holds
// another number the button is free for it, and going back to the first
// number shows its count again.

import { reactive } from 'vue';

export const CODE_IDLE = '获取验证码';
export const CODE_AGAIN = '重新发送';

const START = 59;

export class SmsCodeCountdown {
  /** What the button shows for the number in the field. */
  readonly state = reactive({ text: CODE_IDLE, disabled: false });
  /** The button as it stands for the number of the last request. */
  private readonly own = { text: CODE_IDLE, disabled: false };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private repliedAt = 0;
  private sentTo = '';
  private number = '';

  /** The number in the field changed. */
  show(number: string): void {
    this.number = number;
    this.render();
  }

  /** Whether the last request went to this number (an earlier one's reply is stale). */
  awaits(number: string): boolean {
    return this.sentTo === number;
  }

  /** The tap: greyed, text unchanged, until the reply. */
  sending(number: string): void {
    this.stop();
    this.sentTo = number;
    this.own.disabled = true;
    this.render();
  }

  /** A code went out: count from 59 one second after now, "重新发送" 60 seconds after. */
  counting(): void {
    this.stop();
    this.own.disabled = true;
    this.repliedAt = Date.now();
    this.schedule();
    this.render();
  }

  /** Refused or no reply: may be tapped again at once. */
  ready(): void {
    this.stop();
    this.own.text = CODE_AGAIN;
    this.own.disabled = false;
    this.render();
  }

  /** Back to the look at load. */
  reset(): void {
    this.stop();
    this.own.text = CODE_IDLE;
    this.own.disabled = false;
    this.render();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private render(): void {
    const elsewhere = this.own.disabled && this.number !== this.sentTo;
    this.state.text = elsewhere ? CODE_IDLE : this.own.text;
    this.state.disabled = elsewhere ? false : this.own.disabled;
  }

  private schedule(): void {
    const since = Date.now() - this.repliedAt;
    const next = (Math.max(0, Math.floor(since / 1000)) + 1) * 1000 - since;
    this.timer = setTimeout(() => this.tick(), Math.min(1000, Math.max(0, next)));
  }

  private tick(): void {
    this.timer = undefined;
    const seconds = Math.floor((Date.now() - this.repliedAt) / 1000);
    const left = START + 1 - seconds;
    if (left <= 0) {
      this.ready();
      return;
    }
    if (left <= START) this.own.text = `${left}秒`;
    this.schedule();
    this.render();
  }
}
