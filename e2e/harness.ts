import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ConsoleAllowance } from './console_rule';

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/** Calls a test hook of the page (`window.orvaneTest[name](...args)`) and answers its result. */
export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(
    ([n, a]) => (window.orvaneTest as unknown as Hooks)[n as string]!(...(a as unknown[])),
    [name, args] as const,
  )) as T;
}

export interface ScenarioContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** devserver's address, ending in "/". */
  baseUrl: string;
  /** Saves a screenshot of the page under test-output/e2e/; answers its path. */
  shot(name: string): Promise<string>;
  /** Opens the app and waits until its first page is shown. */
  openApp(query?: string): Promise<void>;
}

export interface Scenario {
  name: string;
  file: string;
  run: (ctx: ScenarioContext) => Promise<void>;
  timeoutMs: number;
  /** The phone's time zone; without one, a zone where it is about noon when the scenario starts. */
  timeZone?: string;
  /**
   * The console errors this scenario provokes on purpose (a load it makes fail); any other console
   * error fails it.
   */
  allowConsoleErrors?: readonly ConsoleAllowance[];
}

export const scenarios: Scenario[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

/** Registers a browser scenario. */
export function scenario(
  name: string,
  run: (ctx: ScenarioContext) => Promise<void>,
  timeoutMs = 60_000,
  options: Pick<Scenario, 'timeZone' | 'allowConsoleErrors'> = {},
): void {
  scenarios.push({ name, file: currentFile, run, timeoutMs, ...options });
}

export class AssertionError extends Error {}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new AssertionError(`${what}: expected ${e}, got ${a}`);
}

export function expectTrue(value: unknown, what: string): void {
  if (!value) throw new AssertionError(`${what}: expected true, got ${JSON.stringify(value)}`);
}
