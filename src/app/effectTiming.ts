import { options } from 'preact';
import { inNextTask } from '../lib/nextTask';

/**
 * Runs the views' effects in a task of their own right after the render that scheduled them, as
 * React runs them, instead of after the next frame: the toolkit's components count on that (a
 * button's focus ripple started by an effect must not outlive the blur that came meanwhile, a
 * closing dialog's focus trap must let go before the next page takes the focus), and a paused
 * frame clock (a hidden tab, a test's clock) no longer holds them back.
 */
export function runEffectsAfterRender(): void {
  options.requestAnimationFrame = inNextTask;
}
