import { createTransport } from '@sentry/react';

/** A Sentry transport that keeps every envelope in memory instead of sending it. */
export function createMemoryTransport() {
  const envelopes: unknown[] = [];
  const factory = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      envelopes.push(request.body);
      return { statusCode: 200 };
    });
  return { factory, envelopes };
}
