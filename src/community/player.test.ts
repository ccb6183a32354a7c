/*
 * Exercises the voice-note player with a fake audio backend and fake timers. The mocked
 * createPlayer keeps the players it hands out in a shared array, so a test can move the position,
 * fire the end callback and see whether stop was called. Toggling a note changes the reactive note
 * itself, and the assertions read its state and time texts from there. The array is emptied before
 * each test, so index 0 is the first player that test created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import type { AudioPlayer } from '../platform/audio';
import { withNoteKeys, useNotePlayer } from './topics';

const players: Array<AudioPlayer & { ended?: (failed: boolean) => void; stopped: boolean; at: number }> = [];

// Vitest hoists this call above the imports, so the factory must not touch players while it runs;
// createPlayer reads the array later, when a note starts.
vi.mock('../platform/audio', () => ({
  audioAvailable: () => true,
  createPlayer: () => {
    const player = {
      stopped: false,
      at: 0,
      ended: undefined as ((failed: boolean) => void) | undefined,
      play() {},
      stop() {
        player.stopped = true;
      },
      duration: () => 12.2,
      position: () => player.at,
      onEnd(callback: (failed: boolean) => void) {
        player.ended = callback;
      },
    };
    players.push(player);
    return player;
  },
}));

describe('useNotePlayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    players.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    // The scope stands in for a component, so stopping it runs the cleanup a closing screen would
    // trigger.
    const scope = effectScope();
    const player = scope.run(() => useNotePlayer())!;
    const a = reactive(withNoteKeys({ id: 1 }));
    const b = reactive(withNoteKeys({ id: 2 }));
    return { scope, player, a, b };
  };

  it('shows no time before playing, the duration after 500 ms and the position every 200 ms, and keeps them at the end', () => {
    const { player, a } = setup();
    expect(a.timeStr).toBe('');
    player.toggle(a, 'https://img.example.cn/a.mp3');
    expect(a.sfbfyp).toBe(1);
    players[0].at = 3.4;
    vi.advanceTimersByTime(500);
    expect([a.timeStr, a.kaishisj]).toEqual(['0:12', '0:03']);
    players[0].ended!(false);
    // A timer still running after the end would turn '0:03' into '0:09'.
    players[0].at = 9;
    vi.advanceTimersByTime(1000);
    expect([a.sfbfyp, a.timeStr, a.kaishisj]).toEqual([0, '0:12', '0:03']);
  });

  it('returns to idle and stops the timer when playback fails', () => {
    const { player, a } = setup();
    player.toggle(a, 'https://img.example.cn/a.mp3');
    // One tick writes position 0 as '0:00'; a surviving timer would later write '0:05'.
    vi.advanceTimersByTime(200);
    players[0].ended!(true);
    players[0].at = 5;
    vi.advanceTimersByTime(1000);
    expect(a.sfbfyp).toBe(0);
    expect(a.kaishisj).toBe('0:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the first note when a second starts, and everything when the screen goes', () => {
    const { scope, player, a, b } = setup();
    player.toggle(a, 'https://img.example.cn/a.mp3');
    player.toggle(b, 'https://img.example.cn/b.mp3');
    expect([a.sfbfyp, b.sfbfyp, players[0].stopped]).toEqual([0, 1, true]);
    scope.stop();
    expect([b.sfbfyp, players[1].stopped, vi.getTimerCount()]).toEqual([0, true, 0]);
  });

  it('plays nothing from an address that is not http(s)', () => {
    const { player, a } = setup();
    player.toggle(a, 'javascript:alert(1)');
    expect([a.sfbfyp, players.length]).toEqual([0, 0]);
  });
});
