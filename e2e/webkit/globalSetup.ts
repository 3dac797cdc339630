// Starts a virtual X display for the WebKit windows, on a display number that is free (Xvfb picks
// it), and stops it after the run.
import { spawn } from 'node:child_process';
import type { TestProject } from 'vitest/node';

export default async function setup(project: TestProject) {
  const xvfb = spawn(
    process.env.XVFB_PATH ?? 'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const display = await new Promise<string>((done, fail) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done(`:${text.trim()}`);
    });
    xvfb.on('error', (error) => fail(new Error(`Xvfb did not start: ${error.message}`)));
    xvfb.on('exit', (code) => fail(new Error(`Xvfb stopped (${code}): ${errors.slice(-500)}`)));
  });
  project.provide('webkitDisplay', display);
  return () => {
    xvfb.kill();
  };
}
