// Runs every e2e/*.e2e.ts scenario in Chromium against a fresh devserver, at 375 x 812.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { chromiumExecutable, launchChromium } from '../tools/browser';
import { type ConsoleLine, unexpectedConsoleErrors } from './console_rule';
import { type ScenarioContext, scenarios, setCurrentFile } from './harness';

const OUT = resolve('test-output/e2e');
let executablePath: string;
try {
  executablePath = chromiumExecutable('e2e');
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}

/**
 * Turns a name into a part of a file name: "Pushes a page, opens" becomes "pushes-a-page-opens".
 * Names that agree in their first 60 characters give the same slug.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/**
 * A fixed-offset zone in which it is about noon now. Each scenario runs in one, so that none runs
 * across midnight of the phone's day and of the backend's, which follows the zone the app reports.
 */
function middayZone(now = Date.now()): string {
  const offset = 12 - new Date(now).getUTCHours();
  if (offset === 0) return 'Etc/GMT';
  // The Etc zones count the other way: UTC+5 is "Etc/GMT-5".
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/**
 * Starts devserver as a child process and resolves once it has printed its address. Port 0 lets
 * the system choose a free port, so the address can only be learned from that output.
 */
function startDevserver(): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, DEVSERVER_QUIET: '1' },
    });
    let buffered = '';
    const timer = setTimeout(() => reject(new Error('devserver did not start in 20 s')), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output may arrive in several chunks, so the search runs over all text gathered so far.
      buffered += chunk.toString();
      const m = /Orvane devserver: (\S+)/.exec(buffered);
      if (m) {
        clearTimeout(timer);
        resolvePromise({ url: m[1]!, child });
      }
    });
    // Once the address has been found the promise is settled, and a later exit changes nothing
    // here.
    child.once('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

/**
 * The error record's entries of a scenario: those heard as they were made, and any that an open
 * page still holds without having been heard.
 */
async function faultsAtEnd(context: BrowserContext, heard: readonly string[]): Promise<string[]> {
  const faults = [...heard];
  for (const open of context.pages()) {
    const held = await open.evaluate(() => window.orvaneTest?.errors() ?? []).catch(() => [] as string[]);
    for (const entry of held) if (!faults.includes(entry)) faults.push(entry);
  }
  return faults;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const only = process.argv[2];
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const f of files) {
    setCurrentFile(f);
    await import(pathToFileURL(resolve('e2e', f)).href);
  }

  const server = await startDevserver();
  // devserver must not outlive the runner, also when the browser cannot start.
  const stopServer = () => server.child.kill('SIGTERM');
  process.once('exit', stopServer);
  const browser = await launchChromium(executablePath);

  let passed = 0;
  let failed = 0;
  for (const sc of scenarios) {
    const started = Date.now();
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: sc.timeZone ?? middayZone(),
    });
    // Every entry of the app's error record (programming faults, failed preference writes), also
    // those of a page that was reloaded since.
    const recordedFaults: string[] = [];
    await context.exposeBinding('orvaneFaultSeen', (_source, entry: string) => {
      recordedFaults.push(entry);
    });
    // What every page of the scenario writes to the console, also a page opened or reloaded later.
    const consoleLines: ConsoleLine[] = [];
    context.on('console', (m) =>
      consoleLines.push({ type: m.type(), text: m.text(), url: m.location().url }),
    );
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const prefix = `${slug(sc.file.replace('.e2e.ts', ''))}--${slug(sc.name)}`;
    const ctx: ScenarioContext = {
      page,
      context,
      browser,
      baseUrl: server.url,
      shot: async (name) => {
        const file = join(OUT, `${prefix}--${slug(name)}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      openApp: async (query = '') => {
        await fetch(`${server.url}__control/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
        }).catch(() => undefined);
        await page.goto(`${server.url}${query ? `?${query}` : ''}`);
        await page.waitForFunction(() => (window.orvaneTest?.routes().length ?? 0) > 0, undefined, {
          timeout: 15_000,
        });
      },
    };
    try {
      await Promise.race([
        sc.run(ctx),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`timed out after ${sc.timeoutMs} ms`)), sc.timeoutMs),
        ),
      ]);
      if (pageErrors.length > 0) throw new Error(`uncaught errors in the page: ${pageErrors.join(' | ')}`);
      const consoleErrors = unexpectedConsoleErrors(consoleLines, sc.allowConsoleErrors);
      if (consoleErrors.length > 0)
        throw new Error(`console errors in the page: ${consoleErrors.join(' | ')}`);
      const faults = await faultsAtEnd(context, recordedFaults);
      if (faults.length > 0) throw new Error(`faults in the error record: ${faults.join(' | ')}`);
      passed++;
      console.log(`  ✓ ${sc.file} › ${sc.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed++;
      console.log(`  ✗ ${sc.file} › ${sc.name}\n      ${e instanceof Error ? e.message : String(e)}`);
      await page.screenshot({ path: join(OUT, `${prefix}--FAILED.png`) }).catch(() => undefined);
    } finally {
      await context.close();
    }
  }

  await browser.close();
  stopServer();
  writeFileSync(resolve('test-output/e2e.json'), JSON.stringify({ passed, failed }));
  console.log(`browser scenarios: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  // Reached when the run breaks outside a scenario, for example when devserver doesn't start; one
  // failure is recorded so that the result doesn't look like an empty success.
  writeFileSync(resolve('test-output/e2e.json'), JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
