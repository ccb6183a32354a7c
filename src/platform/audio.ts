// Playback of a voice note from a file or an address. In a browser it is an
// HTML audio element; a phone build puts its own player behind the same shape.

export interface AudioPlayer {
  play(): void;
  stop(): void;
  /** Seconds, NaN until known. */
  duration(): number;
  /** Seconds played. */
  position(): number;
  /** Called once when playback ends by itself or fails. */
  onEnd(callback: (failed: boolean) => void): void;
}

/** Whether this device can play audio at all. */
export function audioAvailable(): boolean {
  return typeof Audio === 'function';
}

export function createPlayer(address: string): AudioPlayer {
  const element = new Audio(address);
  element.preload = 'auto';
  let ended: ((failed: boolean) => void) | undefined;
  let done = false;
  const finish = (failed: boolean) => {
    if (done) return;
    done = true;
    ended?.(failed);
  };
  element.addEventListener('ended', () => finish(false));
  element.addEventListener('error', () => finish(true));
  return {
    play() {
      // A refused start (no media, autoplay rules) is a failed playback.
      element.play()?.catch(() => finish(true));
    },
    stop() {
      done = true;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    duration: () => element.duration,
    position: () => element.currentTime,
    onEnd(callback) {
      ended = callback;
    },
  };
}
