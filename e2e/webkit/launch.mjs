// @ts-check
// Starts WebKitGTK under its WebDriver on a virtual X display: for the WebKit flows and the
// benchmarks. Debian's webkit2gtk-driver and xvfb packages give the binaries.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder } from 'selenium-webdriver';

const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const BROWSER =
  process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Starts Xvfb on a display number that is free (Xvfb picks it) and gives that display (":N")
 * with a function that stops it.
 * @returns {Promise<{ display: string, stop: () => void }>}
 */
export async function startDisplay() {
  const xvfb = spawn(
    process.env.XVFB_PATH ?? 'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  // Both are pipes (stdio above).
  const stderr = /** @type {import('node:stream').Readable} */ (xvfb.stderr);
  const displayFd = /** @type {import('node:stream').Readable} */ (xvfb.stdio[3]);
  let errors = '';
  stderr.on('data', (chunk) => (errors += chunk.toString()));
  /** @type {string} */
  const display = await new Promise((done, fail) => {
    let text = '';
    displayFd.on('data', (chunk) => {
      text += chunk.toString();
      if (text.includes('\n')) done(`:${text.trim()}`);
    });
    xvfb.on('error', (error) => fail(new Error(`Xvfb did not start: ${error.message}`)));
    xvfb.on('exit', (code) => fail(new Error(`Xvfb stopped (${code}): ${errors.slice(-500)}`)));
  });
  const stop = () => xvfb.kill();
  process.once('exit', stop);
  return { display, stop };
}

/** @returns {Promise<number>} */
async function freePort() {
  const server = createServer();
  await /** @type {Promise<void>} */ (new Promise((done) => server.listen(0, '127.0.0.1', done)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * Starts a WebDriver server and a WebKit window on `display` whose page is `width` × `height`
 * CSS pixels (the window cannot be narrower than about 447 px).
 * @param {{ display: string, width?: number, height?: number }} options
 * @returns {Promise<{ driver: import('selenium-webdriver').WebDriver, close: () => Promise<void> }>}
 */
export async function startWebKit({ display, width = 447, height = 900 }) {
  const port = await freePort();
  const driverProcess = spawn(DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const stopDriver = () => driverProcess.kill();
  // A runner that ends without closing the session leaves no driver behind.
  process.once('exit', stopDriver);
  try {
    const server = `http://127.0.0.1:${port}`;
    for (let end = Date.now() + 10_000; ;) {
      const up = await fetch(`${server}/status`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      if (Date.now() > end) throw new Error(`${DRIVER} did not answer on ${server}`);
      await new Promise((done) => setTimeout(done, 100));
    }
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: BROWSER, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    // The window's frame takes part of its size: grow it so the page gets what was asked for.
    const [innerWidth, innerHeight] = await driver.executeScript(
      'return [innerWidth, innerHeight]',
    );
    if (innerWidth !== width || innerHeight !== height) {
      await driver
        .manage()
        .window()
        .setRect({ width: 2 * width - innerWidth, height: 2 * height - innerHeight });
    }
    return {
      driver,
      close: async () => {
        await driver.quit().catch(() => undefined);
        stopDriver();
      },
    };
  } catch (error) {
    stopDriver();
    throw error;
  }
}
