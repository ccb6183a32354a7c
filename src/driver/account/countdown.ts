// The SMS-code button of registration and of the new number: "60s" at the
// tap, one less every second, then "重新发送". The count is read off the wall
// clock, so a window whose timers were throttled still shows the right second.

import { reactive } from 'vue';
import { CODE_AGAIN, CODE_IDLE } from '../../frame/SmsCodeCountdown';

const START = 60;

export class DriverCodeCountdown {
  readonly state = reactive({ text: CODE_IDLE, counting: false });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;

  /**
   * @param lastShown the count shown last before "重新发送": 0 on registration
   * (61 seconds after the tap), 1 for the new number (60 seconds after).
   */
  constructor(private readonly lastShown: 0 | 1) {}

  start(): void {
    this.stop();
    this.startedAt = Date.now();
    this.state.counting = true;
    this.state.text = `${START}s`;
    this.schedule();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    const since = Date.now() - this.startedAt;
    const next = (Math.floor(since / 1000) + 1) * 1000 - since;
    this.timer = setTimeout(() => this.tick(), Math.max(0, next));
  }

  private tick(): void {
    this.timer = undefined;
    const left = START - Math.floor((Date.now() - this.startedAt) / 1000);
    if (left < this.lastShown) {
      this.state.counting = false;
      this.state.text = CODE_AGAIN;
      return;
    }
    this.state.text = `${left}s`;
    this.schedule();
  }
}
