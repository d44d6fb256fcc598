// npm start: builds the browser app (simulated device) and serves it with devserver.
// ORVANE_SKIP_BUILD=1 serves the dist/ already built.
//
// devserver runs as our own child (node, not through npx, whose wrappers do not pass signals on),
// and SIGINT or SIGTERM stops whichever child runs before we exit.
import { spawn } from 'node:child_process';

let child;
let stopping = false;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    else process.exit(0);
  });
}

/** Runs a command as our child; answers its exit code (a signal counts as 1). */
function run(command, args) {
  return new Promise((resolve) => {
    child = spawn(command, args, { stdio: 'inherit' });
    child.once('error', (e) => {
      console.error(`npm start: ${e.message}`);
      resolve(1);
    });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

if (process.env.ORVANE_SKIP_BUILD !== '1') {
  const built = await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build']);
  if (stopping) process.exit(0);
  if (built !== 0) process.exit(built);
}

const served = await run(process.execPath, [
  '--import',
  'tsx',
  'devserver/main.ts',
  ...process.argv.slice(2),
]);
process.exit(stopping ? 0 : served);
