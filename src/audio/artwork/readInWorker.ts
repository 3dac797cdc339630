import type { Report } from '../../platform/crash-reporting/report';

/** A request to the artwork reader and its answer: the picture's bytes, or null for none. */
export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}
export interface PictureAnswer {
  readonly id: number;
  readonly picture: Uint8Array | null;
}

// One module worker reads every picture: starting a worker and loading the tag reader into it
// for each track took longer than the read itself on a slow phone.
let worker: Worker | undefined;
/** Set when no worker can be made here: reads then answer no picture, without retrying. */
let unavailable = false;
let nextId = 1;
const waiting = new Map<number, (picture: Uint8Array | undefined) => void>();

/**
 * The reader, started on first use; `report` (the platform's) hears of a reader that cannot
 * start or fails. Either is a warning: the player shows its placeholder in place of a picture.
 */
function reader(report: Report): Worker | undefined {
  if (worker || unavailable) return worker;
  try {
    worker = new Worker(new URL('./artworkWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    unavailable = true;
    report(error, 'warning', 'Could not start the artwork reader');
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<PictureAnswer>) => {
    const { id, picture } = event.data;
    const deliver = waiting.get(id);
    waiting.delete(id);
    deliver?.(picture ?? undefined);
  };
  worker.onerror = (event) => {
    // Everything waiting gets no picture; the next read starts a new reader.
    report(event.message, 'warning', 'The artwork reader failed');
    worker?.terminate();
    worker = undefined;
    for (const deliver of waiting.values()) deliver(undefined);
    waiting.clear();
  };
  return worker;
}

/** Starts the reader ahead of the first read, so its code loads while the tracks do. */
export function prepareArtworkReader(report: Report): void {
  reader(report);
}

/** Reads the embedded picture off the UI thread. */
export function readPictureInWorker(
  bytes: Uint8Array,
  report: Report,
): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    const target = reader(report);
    if (!target) {
      resolve(undefined);
      return;
    }
    const id = nextId++;
    waiting.set(id, resolve);
    const copy = new Uint8Array(bytes);
    const request: PictureRequest = { id, bytes: copy };
    target.postMessage(request, [copy.buffer]);
  });
}
