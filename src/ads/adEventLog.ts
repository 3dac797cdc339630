import type { AdEvent, AdEventArgs } from '../platform/ads';

/** The diagnostic line of one ad event: prefix, event, "-->  ", then its arguments or "null". */
export const adEventLine = (prefix: string, event: AdEvent, args: AdEventArgs | undefined) =>
  `${prefix}${event} -->  ${args === undefined ? 'null' : JSON.stringify(args)}`;
