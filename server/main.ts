// npm run server [-- --serve-web DIR]: the sync server configured from the environment.
// CORVANA_WORKERS > 1 runs that many processes on one port.
import cluster from 'node:cluster';
import { announce, primaryWriter, runPrimary, workerCount } from './cluster';
import { startServer } from './index';
import { optionsFromEnv } from './settings';

const ENGINE_NAMES: Record<string, string> = { postgres: 'PostgreSQL', sqlite: 'SQLite' };

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const workers = workerCount(process.env.CORVANA_WORKERS);
  const dev = options.devIdentity ? ', dev identity on' : '';
  if (cluster.isPrimary && workers > 1) {
    const { url, engine } = await runPrimary(workers, options);
    console.log(
      `Corvana server listening on ${url} (${ENGINE_NAMES[engine]}, ${workers} workers${dev})`,
    );
    if (options.webRoot) console.log(`Serving the web app from ${options.webRoot} at ${url}/`);
    return;
  }

  const server = await startServer({ ...options, sqliteWriter: primaryWriter() });
  if (cluster.isWorker) announce({ url: server.url, engine: server.storage.engine });
  else {
    console.log(
      `Corvana server listening on ${server.url} (${ENGINE_NAMES[server.storage.engine]}${dev})`,
    );
    if (options.webRoot)
      console.log(`Serving the web app from ${options.webRoot} at ${server.url}/`);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(`Corvana server failed to start: ${e.message}`);
  process.exit(1);
});
