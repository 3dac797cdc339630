import { reportTo } from './report';

describe('the failure report', () => {
  it.each([
    ['error', ['error'], 1],
    ['warning', ['warn'], 0],
  ] as const)(
    'sends a failure of severity %s to the console and, if an error, to crash reports',
    (severity, lines, reports) => {
      const captured: unknown[] = [];
      const logged: string[] = [];
      const log = {
        warn: (what: string) => void logged.push(`warn ${what}`),
        error: (what: string) => void logged.push(`error ${what}`),
      };
      const failure = new Error('boom');
      reportTo({ captureException: (e) => void captured.push(e) }, log)(failure, severity, 'Stop');
      expect(logged).toEqual(lines.map((l) => `${l} Stop:`));
      expect(captured).toEqual(Array(reports).fill(failure));
    },
  );
});
