// The browser every scenario measures in: Debian's Chromium (the tests' finder and switches), a
// phone's viewport with touch, and the main thread slowed 4x through the DevTools protocol, each
// sample in a fresh context so that no cache, storage or heap carries over.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

export const THROTTLE = 4;

/** A mid-range Android phone: its viewport, pixel ratio and touch screen. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
};

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context with one throttled page; init scripts run in every document it opens. */
export async function openTab(browser: Browser, initScripts: string[] = []): Promise<Tab> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  for (const script of initScripts) await page.addInitScript(script);
  return { context, page, cdp };
}

/** The JS heap in use once a full garbage collection has run. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The custom elements still alive in the page's heap, in the document or not: the protocol's
 * object query, which collects garbage first, over every HTMLElement.
 */
export async function liveCustomElements(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.enable');
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' });
  const prototypeObjectId = prototype.result.objectId;
  if (!prototypeObjectId) throw new Error('No HTMLElement prototype');
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId });
  if (!objects.objectId) throw new Error('The object query answered nothing');
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    // The list holds the custom element classes' prototypes too, which are no elements.
    functionDeclaration: `function () {
      const custom = (object) => { try { return object.localName.includes('-'); } catch { return false; } };
      return this.filter(custom).length;
    }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototypeObjectId });
  if (counted.exceptionDetails)
    throw new Error(`Counting the elements failed: ${counted.exceptionDetails.text}`);
  return counted.result.value as number;
}

/**
 * Runs a function given as source in the page with one JSON argument and resolves to its result.
 * Source, not a function: the page runs it as it stands, without the helpers the TypeScript runner
 * would wrap a function in.
 */
export function callInPage<T>(page: Page, source: string, argument: unknown): Promise<T> {
  return page.evaluate(`(${source})(${JSON.stringify(argument)})`) as Promise<T>;
}
