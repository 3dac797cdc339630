/// <reference lib="webworker" />
import { readFirstPicture } from './readPicture';

// Reads one sound's embedded picture off the UI thread; the tag reader loads only here.
self.onmessage = async (event: MessageEvent<Uint8Array>) => {
  const picture = await readFirstPicture(event.data);
  if (picture) (self as DedicatedWorkerGlobalScope).postMessage(picture, [picture.buffer]);
  else (self as DedicatedWorkerGlobalScope).postMessage(null);
};
