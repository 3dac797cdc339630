/// <reference lib="webworker" />
import { parseAppDocument } from './build';

// Checks the app's document against the schema off the UI thread; the schema's code loads only
// here.
self.onmessage = (event: MessageEvent<unknown>) => {
  (self as DedicatedWorkerGlobalScope).postMessage(parseAppDocument(event.data));
};
