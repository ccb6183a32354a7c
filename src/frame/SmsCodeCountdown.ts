// The SMS-code button: idle, sending, counting down from 59, ready again.
// The count is read off the wall clock, not off the number of ticks, so a
// window whose timers were throttled in the background still shows the right
// second when it fires late.

import { reactive } from 'vue';

export const CODE_IDLE = '获取验证码';
export const CODE_AGAIN = '重新发送';

const START = 59;

export class SmsCodeCountdown {
  readonly state = reactive({ text: CODE_IDLE, disabled: false });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private repliedAt = 0;

  /** The tap: greyed, text unchanged, until the reply. */
  sending(): void {
    this.stop();
    this.state.disabled = true;
  }

  /** A code went out: count from 59 one second after now, "重新发送" 60 seconds after. */
  counting(): void {
    this.stop();
    this.state.disabled = true;
    this.repliedAt = Date.now();
    this.schedule();
  }

  /** Refused or no reply: may be tapped again at once. */
  ready(): void {
    this.stop();
    this.state.text = CODE_AGAIN;
    this.state.disabled = false;
  }

  /** Back to the look at load. */
  reset(): void {
    this.stop();
    this.state.text = CODE_IDLE;
    this.state.disabled = false;
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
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
    if (left <= START) this.state.text = `${left}秒`;
    this.schedule();
  }
}
