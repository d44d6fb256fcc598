/*
 * Runs tools/start.mjs as a real process and checks that a signal sent to it also ends the server
 * it spawned. The test waits for the printed address, looks up the server's pid under /proc while
 * the parent still runs, then signals the parent and awaits its exit. Started pids go into a
 * shared list that is emptied after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The pids of a process's children (Linux). */
function childrenOf(pid: number): number[] {
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .split(' ')
    .filter((p) => p.trim() !== '')
    .map(Number);
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws if the pid cannot be signalled, for instance
    // once it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Whatever a failing run leaves behind is ended after each test, not left running on the machine.
const started: number[] = [];

/** Starts `npm start` without the build; answers once devserver has printed its address. */
function startServing(): Promise<{ start: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const start = spawn(process.execPath, ['tools/start.mjs', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ORVANE_SKIP_BUILD: '1' },
    });
    started.push(start.pid!);
    let out = '';
    start.stdout!.on('data', (chunk: Buffer) => {
      // The label may be split across chunks, so the match runs over all output so far.
      out += chunk.toString();
      const m = /Orvane devserver: (\S+)/.exec(out);
      if (m) resolve({ start, url: m[1]! });
    });
    // Once the promise has resolved, this reject has no effect, so a later, intended stop raises
    // nothing.
    start.once('exit', (code) => reject(new Error(`npm start ended with ${code} before serving`)));
  });
}

describe('npm start', () => {
  afterEach(() => {
    for (const pid of started.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped with %s stops the devserver it started',
    async (signal) => {
      const { start, url } = await startServing();
      const [server, ...others] = childrenOf(start.pid!);
      expect(others).toEqual([]);
      expect(alive(server!)).toBe(true);
      expect((await fetch(`${url}__control/rules`)).status).toBe(200);

      // Listens before the kill, so the exit event cannot be missed.
      const ended = new Promise<number | null>((r) => start.once('exit', (code) => r(code)));
      start.kill(signal);
      expect(await ended).toBe(0);
      expect(alive(server!)).toBe(false);
      await expect(fetch(`${url}__control/rules`)).rejects.toThrow();
    },
  );
});
