import { recordingReport, testReport } from '../../test/report';
import { sampleConfig } from '../../test/sampleConfig';
import {
  PageSearcher,
  type SearchAnswer,
  type SearchPort,
  type SearchRequest,
} from './pageSearcher';
import { searchPages } from './searchPages';
import { SearchShard } from './searchShard';
import { SearchResultsState } from './searchStates';

const sample = sampleConfig();

/** A worker stand-in that runs the real worker's share, answering when the test says so. */
class FakeWorker implements SearchPort {
  onmessage: ((event: MessageEvent<SearchAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly queries: string[] = [];
  terminated = false;
  private readonly shard = new SearchShard((answer) =>
    this.onmessage?.({ data: answer } as MessageEvent<SearchAnswer>),
  );
  private waiting: SearchRequest[] = [];

  postMessage(request: SearchRequest): void {
    if (request.kind === 'keys') this.shard.take(request);
    else {
      this.queries.push(request.query);
      this.waiting.push(request);
    }
  }

  answerNext(): void {
    this.shard.take(this.waiting.shift()!);
  }

  fail(): void {
    this.onerror?.({ message: 'boom' } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function searcherWithWorker(report = testReport) {
  const worker = new FakeWorker();
  return { worker, searcher: new PageSearcher(sample, () => worker, 1, 1, report) };
}

describe('PageSearcher', () => {
  it('answers at once in a small app, with what searchPages answers', () => {
    const searcher = new PageSearcher(sample, () => {
      throw new Error('no worker for a small app');
    });
    expect(searcher.search('Meme Voice 3')).toEqual(searchPages(sample, 'Meme Voice 3'));
  });

  it('answers from the worker with the same pages as on the UI thread', async () => {
    const { worker, searcher } = searcherWithWorker();
    const found = searcher.search('Meme Voice 3');
    worker.answerNext();
    expect(await found).toEqual(searchPages(sample, 'Meme Voice 3'));
    expect(worker.queries).toEqual(['Meme Voice 3']);
  });

  it('shares the keys among workers and merges their answers into the one order', async () => {
    const workers: FakeWorker[] = [];
    const searcher = new PageSearcher(
      sample,
      () => workers[workers.push(new FakeWorker()) - 1]!,
      1,
      3,
    );
    for (const query of ['Meme Voice 3', 'player', 'voice', 'zzz']) {
      const found = searcher.search(query);
      expect(workers).toHaveLength(3);
      // The UI thread posts the text to the first share's worker, which passes it on.
      workers[0]!.answerNext();
      expect(await found).toEqual(searchPages(sample, query));
    }
    expect(workers.map((w) => w.queries.length)).toEqual([4, 0, 0]);
  });

  it('hands out the same list again while the worker finds the same pages in the same order', async () => {
    const { worker, searcher } = searcherWithWorker();
    const answer = async (query: string) => {
      const found = searcher.search(query);
      worker.answerNext();
      return (await found)!;
    };
    const first = await answer('player');
    // Another text, the same pages in the same order.
    expect(searchPages(sample, 'voice')).toEqual(first);
    expect(await answer('voice')).toBe(first);
    const other = await answer('Meme Voice 3');
    expect(other).not.toEqual(first);
    expect(other).toEqual(searchPages(sample, 'Meme Voice 3'));
    expect(await answer('player')).toEqual(first);
  });

  it('matches only the newest of the texts typed while the worker is busy', async () => {
    const { worker, searcher } = searcherWithWorker();
    const first = searcher.search('m');
    const second = searcher.search('me');
    const third = searcher.search('mem');
    expect(await second).toBeNull();
    worker.answerNext();
    expect(await first).toBeNull();
    worker.answerNext();
    expect(await third).toEqual(searchPages(sample, 'mem'));
    expect(worker.queries).toEqual(['m', 'mem']);
  });

  it('answers on the UI thread from the moment the worker fails, a warning', async () => {
    const { report, reported } = recordingReport();
    const { worker, searcher } = searcherWithWorker(report);
    const waiting = searcher.search('player');
    worker.fail();
    expect(await waiting).toEqual(searchPages(sample, 'player'));
    expect(worker.terminated).toBe(true);
    expect(searcher.search('audio')).toEqual(searchPages(sample, 'audio'));
    expect(reported).toEqual([
      {
        error: 'boom',
        severity: 'warning',
        what: 'The search worker failed; searching on the UI thread',
      },
    ]);
  });

  it('answers on the UI thread where no worker can be started, a warning', () => {
    const { report, reported } = recordingReport();
    const refused = new Error('no workers here');
    const searcher = new PageSearcher(
      sample,
      () => {
        throw refused;
      },
      1,
      1,
      report,
    );
    expect(searcher.search('player')).toEqual(searchPages(sample, 'player'));
    expect(reported).toEqual([
      {
        error: refused,
        severity: 'warning',
        what: 'Could not start the search worker; searching on the UI thread',
      },
    ]);
  });
});

describe('SearchResultsState with answers that come later', () => {
  it('never shows the answer to a text that has changed since', async () => {
    const pages = sample.pages.map((e) => e.page);
    const answers = new Map<string, (found: typeof pages | null) => void>();
    const state = new SearchResultsState(
      (query) => new Promise((resolve) => answers.set(query, resolve)),
    );
    state.onChanged('a');
    state.onChanged('');
    answers.get('a')!(pages.slice(0, 1));
    await Promise.resolve();
    expect(state.get()).toEqual({ kind: 'idle' });

    state.onChanged('b');
    state.onChanged('bc');
    answers.get('bc')!(pages.slice(1, 3));
    answers.get('b')!(pages.slice(0, 1));
    await Promise.resolve();
    expect(state.get()).toEqual({ kind: 'results', pages: pages.slice(1, 3) });
  });
});
