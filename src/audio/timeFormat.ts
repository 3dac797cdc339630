interface SpanParts {
  readonly negative: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly micros: number;
}

function partsOf(ms: number): SpanParts {
  const micros = Math.round(Math.abs(ms) * 1000);
  return {
    negative: ms < 0,
    hours: Math.floor(micros / 3_600_000_000),
    minutes: Math.floor(micros / 60_000_000) % 60,
    seconds: Math.floor(micros / 1_000_000) % 60,
    micros: micros % 1_000_000,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A time span's default text form: hours, two-digit minutes, two-digit seconds and a six-digit
 * fraction, such as 0:01:05.250000; negative spans start with "-".
 */
export function durationText(ms: number): string {
  const { negative, hours, minutes, seconds, micros } = partsOf(ms);
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/**
 * The seek-bar label: 01:05, or 1:01:05 past one hour, the fraction dropped; a negative span in
 * its full form. Built from the parts rather than by matching the text form, so every engine
 * shows the same.
 */
export function timeLabel(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return durationText(ms);
  const { hours, minutes, seconds } = partsOf(ms);
  const clock = `${two(minutes)}:${two(seconds)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/**
 * A time span as a screen reader says it: "1 minute 5 seconds", "1 hour 1 second", "0 seconds";
 * whole seconds, as the labels show.
 */
export function spokenTime(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const parts: [number, string][] = [
    [Math.floor(total / 3600), 'hour'],
    [Math.floor(total / 60) % 60, 'minute'],
    [total % 60, 'second'],
  ];
  const said = parts.filter(([n]) => n > 0).map(([n, unit]) => `${n} ${unit}${n === 1 ? '' : 's'}`);
  return said.length > 0 ? said.join(' ') : '0 seconds';
}
