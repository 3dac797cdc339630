/// <reference lib="webworker" />
import { sha256Hex } from './sha256';

// Hashes the app's document off the UI thread: WebCrypto hashes on the thread that asks.
self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  const post = (answer: string | null) => (self as DedicatedWorkerGlobalScope).postMessage(answer);
  sha256Hex(event.data).then(post, () => post(null));
};
