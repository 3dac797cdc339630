import type { KeyboardEvent } from 'react';

const CONTROLS = 'button:not(:disabled), [role="button"]:not([aria-disabled="true"]), a[href]';

const modified = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey;

function controlsOf(container: HTMLElement) {
  const controls = [...container.querySelectorAll<HTMLElement>(CONTROLS)];
  const at = controls.findIndex((c) => c.contains(document.activeElement));
  return { controls, at };
}

/** Up and down (Home and End) move the focus through the controls of a list, as in a menu. */
export function moveByArrows(event: KeyboardEvent<HTMLElement>): void {
  if (modified(event)) return;
  const { controls, at } = controlsOf(event.currentTarget);
  if (at < 0) return;
  const to = {
    ArrowDown: Math.min(at + 1, controls.length - 1),
    ArrowUp: Math.max(at - 1, 0),
    Home: 0,
    End: controls.length - 1,
  }[event.key];
  if (to === undefined) return;
  event.preventDefault();
  controls[to]?.focus();
}

type Direction = 'ArrowRight' | 'ArrowLeft' | 'ArrowDown' | 'ArrowUp';

/**
 * How far `to` lies from `from` in `direction`, with how far off the line it lies; undefined
 * when it does not lie that way (it must overlap the line of `from`).
 */
function distance(direction: Direction, from: DOMRect, to: DOMRect): [number, number] | undefined {
  const across = direction === 'ArrowRight' || direction === 'ArrowLeft';
  const overlap = across
    ? Math.min(from.bottom, to.bottom) - Math.max(from.top, to.top)
    : Math.min(from.right, to.right) - Math.max(from.left, to.left);
  if (overlap <= 1) return undefined;
  const gap = {
    ArrowRight: to.left - from.right,
    ArrowLeft: from.left - to.right,
    ArrowDown: to.top - from.bottom,
    ArrowUp: from.top - to.bottom,
  }[direction];
  if (gap < -1) return undefined;
  const off = across
    ? Math.abs(to.top + to.height / 2 - (from.top + from.height / 2))
    : Math.abs(to.left + to.width / 2 - (from.left + from.width / 2));
  return [gap, off];
}

/**
 * The arrows move the focus in a grid of controls as it is drawn: to the nearest one on that
 * side (right is right in either text direction). Home and End go to the first and last drawn.
 */
export function moveInGrid(event: KeyboardEvent<HTMLElement>): void {
  if (modified(event)) return;
  const { controls, at } = controlsOf(event.currentTarget);
  const current = controls[at];
  if (!current) return;
  let target: HTMLElement | undefined;
  if (event.key === 'Home') target = controls[0];
  else if (event.key === 'End') target = controls.at(-1);
  else if (['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp'].includes(event.key)) {
    const direction = event.key as Direction;
    const from = current.getBoundingClientRect();
    let best: [number, number] | undefined;
    for (const control of controls) {
      if (control === current) continue;
      const d = distance(direction, from, control.getBoundingClientRect());
      if (d && (!best || d[0] < best[0] - 1 || (Math.abs(d[0] - best[0]) <= 1 && d[1] < best[1]))) {
        best = d;
        target = control;
      }
    }
  } else return;
  event.preventDefault();
  target?.focus();
}
