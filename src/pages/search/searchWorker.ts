/// <reference lib="webworker" />
import { SearchShard, type SearchAnswer, type SearchRequest } from './searchShard';

// Matches the typed text against a share of a large app's keyword keys off the UI thread, so
// typing never waits for the matcher.
const scope = self as DedicatedWorkerGlobalScope;
const shard = new SearchShard((answer: SearchAnswer) =>
  scope.postMessage(answer, [answer.pages.buffer]),
);
scope.onmessage = (event: MessageEvent<SearchRequest>) => shard.take(event.data);
