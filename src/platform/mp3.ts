// MP3 encoding of recorded sound: LAME compiled to WebAssembly. The module is
// fetched and compiled on the first recording and kept for the next.

import type { WasmMediaEncoder } from 'wasm-media-encoders';
import wasmAddress from 'wasm-media-encoders/wasm/mp3?url';

/** Mono at 64 kbit/s: clear speech in under half a megabyte a minute. */
export const MP3_KBPS = 64;

export interface Mp3Stream {
  /** Encodes the next samples (-1…1) of the one channel. */
  encode(samples: Float32Array): void;
  /** Ends the stream: the whole MP3 file. */
  finish(): Blob;
}

let compiled: WebAssembly.Module | undefined;

async function encoder(): Promise<WasmMediaEncoder<'audio/mpeg'>> {
  const { createEncoder } = await import('wasm-media-encoders');
  return createEncoder('audio/mpeg', compiled ?? wasmAddress, (module) => {
    compiled = module;
  });
}

/** A new MP3 stream of one channel at the given sample rate. */
export async function mp3Stream(sampleRate: number): Promise<Mp3Stream> {
  const lame = await encoder();
  lame.configure({ channels: 1, sampleRate, bitrate: MP3_KBPS });
  const parts: Uint8Array[] = [];
  return {
    // The encoder hands back a view of its own memory, overwritten by the next call: keep a copy.
    encode: (samples) => void parts.push(lame.encode([samples]).slice()),
    finish() {
      parts.push(lame.finalize().slice());
      return new Blob(parts as BlobPart[], { type: 'audio/mpeg' });
    },
  };
}
