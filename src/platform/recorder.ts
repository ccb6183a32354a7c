// The voice recorder: the microphone through Web Audio, encoded to MP3 while
// the grower speaks, so that stopping only flushes the last samples. The
// finished file goes into the local file table under "_doc/audio/".
//
// Stopping releases the microphone at once (the phone's recording light goes
// out), before the last samples are encoded.

import { mp3Stream, type Mp3Stream } from './mp3';
import { saveFile } from './images';

/** Samples the capture collects before it hands them over: about 85 ms at 48 kHz. */
const BLOCK = 4096;

// Runs on the audio thread: collects the first channel and posts it in blocks;
// a "flush" message posts what is left and ends the capture.
const CAPTURE = `
class Capture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(${BLOCK});
    this.filled = 0;
    this.running = true;
    this.port.onmessage = () => {
      this.running = false;
      this.port.postMessage(this.block.slice(0, this.filled));
      this.port.postMessage(null);
    };
  }
  process(inputs) {
    const samples = inputs[0] && inputs[0][0];
    if (!this.running || !samples) return this.running;
    let at = 0;
    while (at < samples.length) {
      const n = Math.min(samples.length - at, this.block.length - this.filled);
      this.block.set(samples.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled === this.block.length) {
        this.port.postMessage(this.block, [this.block.buffer]);
        this.block = new Float32Array(${BLOCK});
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('voice-capture', Capture);
`;

let captureModule: string | undefined;

export interface Recording {
  /**
   * Ends the recording: the microphone is released before this returns.
   * Resolves with the local path of the MP3 file.
   */
  stop(): Promise<string>;
  /** Ends the recording and drops it; the microphone is released at once. */
  discard(): void;
}

/** Whether this device can record at all. */
export function recordingAvailable(): boolean {
  return typeof AudioWorkletNode === 'function' && !!navigator.mediaDevices?.getUserMedia;
}

let recordings = 0;

/**
 * Starts recording from the microphone. Rejects when there is none, when the
 * grower refuses it, or when the encoder cannot be loaded; the microphone is
 * never left open after a rejection.
 */
export async function startRecording(folder = '_doc/audio'): Promise<Recording> {
  if (!recordingAvailable()) throw new Error('recording is not available');
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
  const context = new AudioContext();
  const releaseMicrophone = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  const close = () => void context.close().catch(() => undefined);
  let encoder: Mp3Stream;
  let node: AudioWorkletNode;
  try {
    captureModule ??= URL.createObjectURL(new Blob([CAPTURE], { type: 'text/javascript' }));
    await context.audioWorklet.addModule(captureModule);
    encoder = await mp3Stream(context.sampleRate);
    node = new AudioWorkletNode(context, 'voice-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1 });
    // The node writes silence; joining it to the output keeps it pulled by the audio thread.
    context.createMediaStreamSource(stream).connect(node).connect(context.destination);
    if (context.state === 'suspended') await context.resume();
  } catch (error) {
    releaseMicrophone();
    close();
    throw error;
  }

  let finished: ((blob: Blob) => void) | undefined;
  let dropped = false;
  node.port.onmessage = (event: MessageEvent<Float32Array | null>) => {
    if (dropped) return;
    if (event.data) {
      if (event.data.length) encoder.encode(event.data);
    } else {
      close();
      finished?.(encoder.finish());
    }
  };
  let ended = false;
  const end = () => {
    if (ended) return false;
    ended = true;
    releaseMicrophone();
    return true;
  };

  return {
    stop() {
      if (!end()) return Promise.reject(new Error('recording already ended'));
      return new Promise<string>((resolve) => {
        finished = (blob) => resolve(saveFile(`${folder}/${++recordings}-${Date.now()}.mp3`, blob));
        // The capture runs on after the microphone went: it hands over what it holds.
        node.port.postMessage('flush');
      });
    },
    discard() {
      dropped = true;
      if (end()) close();
    },
  };
}
