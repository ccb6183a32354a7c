// "Latest reply wins": a screen that may ask again before an earlier answer
// came (a new centre, another type, another area) takes only the answer to
// what it asked last. Every `begin()` starts a turn and makes the earlier
// turns stale; `stop()` makes all of them stale.

import { getCurrentInstance, onBeforeUnmount } from 'vue';

export interface Latest {
  /** Starts a turn; the check returned is true while it is the latest and not stopped. */
  begin(): () => boolean;
  /**
   * Starts a turn for `work`: the promise settles as `work` does while the turn
   * is the latest, and never once it is stale.
   */
  take<T>(work: PromiseLike<T>): Promise<T>;
  /** Makes every turn begun so far stale. */
  stop(): void;
}

export function latest(): Latest {
  let turn = 0;
  const begin = () => {
    const mine = ++turn;
    return () => mine === turn;
  };
  return {
    begin,
    take(work) {
      const current = begin();
      return new Promise((resolve, reject) => {
        work.then(
          (value) => current() && resolve(value),
          (reason: unknown) => current() && reject(reason),
        );
      });
    },
    stop() {
      turn++;
    },
  };
}

/** `latest()` for a screen: every turn goes stale when the screen leaves the page. */
export function useLatest(): Latest {
  const replies = latest();
  if (getCurrentInstance()) onBeforeUnmount(replies.stop);
  return replies;
}
