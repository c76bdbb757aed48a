// Runs in a Web Worker; the DOM typings of the app cover the two globals it uses.
import LZString from 'lz-string';

import type { CompressAnswer, CompressRequest } from './storage-compressor';

function decompress(text: string): string | null {
  try {
    return LZString.decompress(text);
  } catch {
    return null;
  }
}

// the same lz-string calls the main thread would make, so the stored text does not change
addEventListener('message', ({ data }: MessageEvent<CompressRequest>) => {
  const text = data.op === 'compress' ? LZString.compress(data.text) : decompress(data.text);
  postMessage({ id: data.id, text } satisfies CompressAnswer);
});
