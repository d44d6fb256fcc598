/** Debian's Chromium: CHROMIUM_PATH, or chromium on PATH; undefined when neither is there. */
export function findChromium(): string | undefined;
/** `findChromium`, installing Debian's package first when it is missing and we may. */
export function ensureChromium(): string;
