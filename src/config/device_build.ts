// The build configuration loads this file, so its imports name their files (".js" for the ".ts").
import { DEV_ENVELOPE_IV, DEV_ENVELOPE_KEY } from './dev_envelope.js';
import { originProblem } from './origin_check.js';

/** The build's environment as Vite resolved it (`VITE_*` from the process and the .env files). */
export type BuildEnv = Readonly<Record<string, unknown>>;

/** The setting that lets a device build use the development envelope, for a phone on devserver. */
export const ALLOW_DEV_ENVELOPE = 'VITE_ALLOW_DEV_ENVELOPE';

const ORIGINS = [
  ['VITE_BACKEND_ORIGIN', 'backend'],
  ['VITE_CONTENT_ORIGIN', 'content server'],
  ['VITE_ANALYTICS_ORIGIN', 'analytics collector'],
] as const;

const ENVELOPE = [
  ['VITE_ENVELOPE_KEY', 'key', DEV_ENVELOPE_KEY, /^[0-9a-fA-F]{16}$/, '16 hexadecimal digits'],
  ['VITE_ENVELOPE_IV', 'vector', DEV_ENVELOPE_IV, /^\d{16}$/, '16 decimal digits'],
] as const;

/** A text setting; an empty one counts as unset, as in the app. */
function text(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The build targets: the phone, and the browser app with the simulated device (also when unset). */
const TARGETS = ['device', 'browser'];

/**
 * What keeps this build from going on, one sentence with its fix per problem; empty when it may go
 * on. An unknown target stops any build, since it would quietly make the browser app. Beyond that
 * only the device build (`VITE_TARGET=device`) is checked: the browser build falls back to
 * devserver's own origin and envelope.
 */
export function deviceBuildProblems(env: BuildEnv): string[] {
  const target = text(env, 'VITE_TARGET');
  if (target !== undefined && !TARGETS.includes(target)) {
    return [
      `VITE_TARGET ("${target}") is not a build target: set VITE_TARGET=device for the phone, or leave it unset (or browser) for the browser app`,
    ];
  }
  if (target !== 'device') return [];
  const problems: string[] = [];
  for (const [name, server] of ORIGINS) {
    const value = text(env, name);
    if (value === undefined) {
      problems.push(
        `${name} is not set: set it to the ${server}'s HTTPS origin, e.g. ${name}=https://host.example`,
      );
      continue;
    }
    const found = originProblem(value, true);
    if (found) {
      const fix =
        found.fix ?? `set it to the ${server}'s origin as https://host or https://host:port, without a path`;
      problems.push(`${name} ("${value}") ${found.problem}: ${fix}`);
    }
  }
  const devAllowed = text(env, ALLOW_DEV_ENVELOPE) === '1';
  const orDev = `, or set ${ALLOW_DEV_ENVELOPE}=1 for a development phone that talks to devserver's envelope`;
  for (const [name, what, devValue, form, formText] of ENVELOPE) {
    const value = text(env, name);
    if (value !== undefined && !form.test(value)) {
      // The value itself is not repeated: it is the backend's secret.
      problems.push(`${name} is not ${formText}: set it to the backend's envelope ${what} (${formText})`);
    } else if (!devAllowed && value === undefined) {
      problems.push(`${name} is not set: set it to the backend's envelope ${what} (${formText})${orDev}`);
    } else if (!devAllowed && value === devValue) {
      problems.push(
        `${name} is the development ${what}: set it to the backend's envelope ${what} (${formText})${orDev}`,
      );
    }
  }
  return problems;
}
