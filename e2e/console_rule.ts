// Which console lines of a scenario fail it. React's production build, the one the scenarios run,
// writes what it has to say (an error a boundary caught, an error it could not report otherwise)
// with console.error and never with console.warn; the browser writes its failed loads there too.
// Warnings are the browser's own (deprecations, hints) and pass.

/**
 * A console error that a scenario provokes on purpose: the browser's line about a load that the
 * scenario makes fail. It matches a line only when both its text and the resource's address do.
 */
export interface ConsoleAllowance {
  /** The line's text, e.g. /^Failed to load resource: the server responded with a status of 404/. */
  text: RegExp;
  /** The address of the resource that the line is about. */
  url: RegExp;
}

/** A console line as the browser reported it. */
export interface ConsoleLine {
  /** The console method or level: "log", "warning", "error"... */
  type: string;
  text: string;
  /** The address of the script or resource the line comes from ("" when none). */
  url: string;
}

/** The console errors that no allowance of the scenario covers, as the scenario's failure lists them. */
export function unexpectedConsoleErrors(
  lines: readonly ConsoleLine[],
  allowances: readonly ConsoleAllowance[] = [],
): string[] {
  return lines
    .filter((line) => line.type === 'error')
    .filter((line) => !allowances.some((a) => a.text.test(line.text) && a.url.test(line.url)))
    .map((line) => (line.url ? `${line.text} (${line.url})` : line.text));
}
