/*
 * Checks that a player reports the end of playback at most once and with the right flag. A fake
 * element takes the place of the global Audio and records itself when constructed, so a test can
 * fire media events on the element the player holds internally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlayer } from './audio';

/** An audio element whose start the test decides. */
class FakeAudio extends EventTarget {
  static last: FakeAudio;
  static start: () => Promise<void> = () => Promise.resolve();
  preload = '';
  duration = 12;
  currentTime = 0;
  paused = true;
  constructor(readonly src: string) {
    super();
    FakeAudio.last = this;
  }
  play() {
    this.paused = false;
    return FakeAudio.start();
  }
  pause() {
    this.paused = true;
  }
  /**
   * stop() calls this and load() on its element, and EventTarget has neither, so without these
   * empty methods it would throw.
   */
  removeAttribute() {}
  load() {}
}

afterEach(() => vi.unstubAllGlobals());

describe('createPlayer', () => {
  it.each([
    ['ends by itself', (a: FakeAudio) => a.dispatchEvent(new Event('ended')), false],
    ['fails to load', (a: FakeAudio) => a.dispatchEvent(new Event('error')), true],
  ])('tells once when playback %s', (_, happen, failed) => {
    vi.stubGlobal('Audio', FakeAudio);
    const player = createPlayer('https://img.example.cn/a.mp3');
    const ended = vi.fn();
    player.onEnd(ended);
    player.play();
    happen(FakeAudio.last);
    happen(FakeAudio.last);
    expect(ended.mock.calls).toEqual([[failed]]);
  });

  it('counts a refused start as a failure, and a stop as no end at all', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    FakeAudio.start = () => Promise.reject(new Error('NotAllowedError'));
    const refused = createPlayer('https://img.example.cn/a.mp3');
    const ended = vi.fn();
    refused.onEnd(ended);
    refused.play();
    // The rejection reaches the callback through a catch handler, which runs as a microtask, so
    // the test must yield before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toHaveBeenCalledWith(true);

    FakeAudio.start = () => Promise.resolve();
    const stopped = createPlayer('https://img.example.cn/b.mp3');
    const never = vi.fn();
    stopped.onEnd(never);
    stopped.play();
    stopped.stop();
    // stop() has already set done, so this late event reports nothing.
    FakeAudio.last.dispatchEvent(new Event('ended'));
    expect([never.mock.calls.length, FakeAudio.last.paused]).toEqual([0, true]);
  });
});
