import type { CSSProperties } from 'react';

// Drawn nowhere, but read by screen readers.
const UNSEEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * A polite live region that screen readers say `text` from whenever it changes. It stays in the
 * page while the text comes and goes (a region made together with its text is often not read).
 * A new `count` says the same text again.
 */
export function LiveStatus(props: { label: string; text: string; count?: number }) {
  const again = (props.count ?? 0) % 2 === 1 ? '\u00a0' : '';
  return (
    <div role="status" aria-label={props.label} style={UNSEEN}>
      {props.text && props.text + again}
    </div>
  );
}
