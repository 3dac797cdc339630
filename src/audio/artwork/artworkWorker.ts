/// <reference lib="webworker" />
import type { PictureAnswer, PictureRequest } from './readInWorker';
import { readFirstPicture } from './readPicture';

// Reads sounds' embedded pictures off the UI thread; the tag reader loads only here.
self.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { id, bytes } = event.data;
  const picture = (await readFirstPicture(bytes)) ?? null;
  const answer: PictureAnswer = { id, picture };
  (self as DedicatedWorkerGlobalScope).postMessage(answer, picture ? [picture.buffer] : []);
};
