import { resolve } from 'node:path';
import { startDevServer } from './server';
import { createStandIns } from './stand_ins';

/**
 * Undefined both when the flag is absent and when nothing follows it.
 */
function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over PORT. Text such as "80a" becomes NaN and exits with 2.
 */
const portArg = argValue('--port') ?? process.env.PORT;
const port = portArg === undefined ? 8080 : Number(portArg);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: "${portArg}" is not a port number`);
  process.exit(2);
}

const { handlers } = createStandIns();
const running = await startDevServer({
  distDir: resolve(argValue('--dist') ?? 'dist'),
  port,
  handlers,
}).catch((e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `devserver: port ${port} is in use; pass --port N (0 picks a free one)`
      : `devserver: ${e.message}`,
  );
  process.exit(1);
});

console.log(`Orvane devserver: ${running.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
