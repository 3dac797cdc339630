/**
 * A time span's default text form: hours, two-digit minutes, two-digit seconds and a six-digit
 * fraction, such as 0:01:05.250000; negative spans start with "-".
 */
export function durationText(ms: number): string {
  const negative = ms < 0;
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The seek-bar label: 01:05, or 1:01:05 past one hour; a negative span in its full form. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  return LABEL_PATTERN.exec(text)?.[1] ?? text;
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
