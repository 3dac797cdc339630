import type { PageConfig } from './types';
import { valueEquals } from './valueEquals';

// Fields left out of each kind's value equality.
const IGNORED: Readonly<Record<PageConfig['kind'], readonly string[]>> = {
  audioPlayer: ['allowNotificationSound', 'allowAlarmSound'],
  custom: ['customFlagB', 'customFlagC'],
  about: ['developerPageUrl', 'actions'],
  dashboard: ['dashboardSlot'],
};

function comparable(page: PageConfig): Record<string, unknown> {
  const out: Record<string, unknown> = { ...page };
  for (const field of IGNORED[page.kind]) delete out[field];
  return out;
}

/** Value equality of page configs: same kind and equal fields, minus each kind's exceptions. */
export function pageConfigEquals(a: PageConfig, b: PageConfig): boolean {
  if (a === b) return true;
  return a.kind === b.kind && valueEquals(comparable(a), comparable(b));
}
