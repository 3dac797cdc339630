/** The process-wide diagnostic log; start-up replaces it with one that discards its input. */
export type DebugLogFn = (value: unknown) => void;

let current: DebugLogFn = (value) => console.debug(value);

export function debugLog(value: unknown): void {
  current(value);
}

export function setDebugLog(fn: DebugLogFn): void {
  current = fn;
}
