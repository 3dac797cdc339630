// One virtual X display for the run's WebKit windows.
import type { TestProject } from 'vitest/node';
import { startDisplay } from './launch.mjs';

export default async function setup(project: TestProject) {
  const { display, stop } = await startDisplay();
  project.provide('webkitDisplay', display);
  return stop;
}
