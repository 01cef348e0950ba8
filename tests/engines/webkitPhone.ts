// WebKitGTK through its WebDriver (classic: it speaks no BiDi): a MiniBrowser window per phone, on a
// display of the machine's or a virtual one.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { findWebKit, findXvfb } from './findEngines.ts';
import { ERRORS_KEY, listenForUncaught, PHONE_SIZE, uncaughtSoFar, type Phone } from './phone.ts';

export interface WebKitDriver {
  port: number;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill();
  await once(child, 'exit');
}

// A screen that holds the phone's window at GTK's scale 2, so pages see a device pixel ratio of 2.
// Xvfb writes the display number it chose to the descriptor it is given, once it is ready.
async function startXvfb(binary: string): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(binary, ['-displayfd', '3', '-screen', '0', '1200x2000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const output = child.stdio[3];
  if (!output) throw new Error('Xvfb gave no display');
  const [chunk] = (await once(output, 'data')) as [Buffer];
  return { display: `:${chunk.toString().trim()}`, child };
}

async function waitForDriver(port: number): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      const answer = await fetch(`http://127.0.0.1:${String(port)}/status`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

export async function startWebKitDriver(): Promise<WebKitDriver> {
  const webkit = findWebKit();
  if (!webkit) throw new Error('WebKitGTK is not installed: apt-get install webkit2gtk-driver');
  const xvfb = process.env.DISPLAY ? undefined : findXvfb();
  const screen = xvfb ? await startXvfb(xvfb) : undefined;
  const display = screen?.display ?? process.env.DISPLAY ?? '';
  const port = await freePort();
  const driver = spawn(webkit.driver, [`--port=${String(port)}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display, ...(screen ? { GDK_SCALE: '2' } : {}) },
  });
  await waitForDriver(port);
  return {
    port,
    async stop() {
      await stopProcess(driver);
      if (screen) await stopProcess(screen.child);
    },
  };
}

// Runs in the page: the next file input clicked opens no picker and is marked for the file.
function holdFilePicker(): void {
  const prototype = HTMLInputElement.prototype;
  const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (
    this: HTMLElement,
  ) => void;
  prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') {
      click.call(this);
      return;
    }
    this.dataset.engineTestPicker = '';
    delete (prototype as Partial<HTMLInputElement>).click;
  };
}

export async function openWebKitPhone(driver: WebKitDriver): Promise<Phone> {
  const webkit = findWebKit();
  if (!webkit) throw new Error('WebKitGTK is not installed');
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    logLevel: 'silent',
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      // A question the page asks (the offline watcher's) is answered No, as a journey expects.
      unhandledPromptBehavior: 'dismiss',
      // WebKitGTK's own capability, which the client's types do not name.
      ...({ 'webkitgtk:browserOptions': { binary: webkit.miniBrowser, args: ['--automation'] } } as object),
    },
  });
  // GTK keeps the window as wide as its toolbar needs, about 450 px: a large phone's width, not 390.
  await browser.setWindowSize(PHONE_SIZE.width, PHONE_SIZE.height);

  // Classic WebDriver runs no script before a page's own: the listeners go in at the first command
  // on each page, so an error thrown while a page loads, before that, is not seen here.
  const listen = () => browser.execute(listenForUncaught, ERRORS_KEY);

  return {
    engine: 'webkit',
    async goto(url) {
      await browser.url(url);
      await listen();
    },
    async tap(selector) {
      await listen();
      await browser.$(selector).click();
    },
    async fill(selector, text) {
      await listen();
      await browser.$(selector).setValue(text);
    },
    // WebKit's automation shuts any picker a page opens by itself, and the app's input goes with it:
    // the picker stays shut here, and the file goes to the input the tap made, as the picker would.
    async chooseFile(tapSelector, path) {
      await listen();
      await browser.execute(holdFilePicker);
      await browser.$(tapSelector).click();
      await browser.$('input[type="file"][data-engine-test-picker]').addValue(path);
    },
    async run<R, A extends unknown[]>(script: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
      await listen();
      // Every script here takes plain values, so the client's element types never apply.
      const plain = script as unknown as (...values: unknown[]) => unknown;
      return (await browser.execute(plain, ...args)) as Awaited<R>;
    },
    setOffline: () => Promise.resolve(false),
    async uncaughtErrors() {
      await listen();
      return browser.execute(uncaughtSoFar, ERRORS_KEY);
    },
    async screenshot(path) {
      await browser.saveScreenshot(path);
    },
    async close() {
      await browser.deleteSession();
    },
  };
}
