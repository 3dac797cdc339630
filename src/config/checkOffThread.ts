import type { Report } from '../platform/crash-reporting/report';
import type { DocumentCheck } from './build';

/**
 * Checks the app's document against the schema in a worker, so the UI thread neither loads the
 * schema's code nor spends the check's time while the launch screen is up. Where no worker can
 * run it (none can be made, or it fails), the check runs here instead, with the same answer,
 * and `report` hears of it as a warning.
 */
export function checkDocumentOffThread(document: unknown, report: Report): Promise<DocumentCheck> {
  const here = async () => (await import('./build')).parseAppDocument(document);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./checkWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    report(error, 'warning', 'Could not start the configuration check worker');
    return here();
  }
  return new Promise<DocumentCheck>((resolve) => {
    worker.onmessage = (event: MessageEvent<DocumentCheck>) => {
      worker.terminate();
      resolve(event.data);
    };
    const failed = (why: string) => {
      worker.terminate();
      report(why, 'warning', 'The configuration check worker failed');
      resolve(here());
    };
    worker.onerror = (event) => {
      event.preventDefault();
      failed(event.message);
    };
    worker.onmessageerror = () => failed('its answer could not be read');
    worker.postMessage(document);
  });
}
