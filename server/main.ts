// npm run server [-- --serve-web DIR]: the sync server configured from the environment.
// CORVANA_WORKERS > 1 runs that many processes on one port.
import cluster from 'node:cluster';
import { announce, primaryWriter, runPrimary, workerCount } from './cluster';
import { isLoopback, startServer } from './index';
import { optionsFromEnv } from './settings';

/**
 * Keyed by the engine value that storage and runPrimary report; only the start-up line uses these
 * names.
 */
const ENGINE_NAMES: Record<string, string> = { postgres: 'PostgreSQL', sqlite: 'SQLite' };

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const workers = workerCount(process.env.CORVANA_WORKERS);
  const dev = options.devIdentity ? ', dev identity on' : '';
  // With more than one worker the primary opens no storage here and returns before the signal
  // handlers below. A worker reads the same count but falls through, because isPrimary is false
  // there.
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
    const open = !isLoopback(server.host);
    const address = open
      ? `http://${server.host.includes(':') ? `[${server.host}]` : server.host}:${server.port}`
      : server.url;
    console.log(
      `Corvana server listening on ${address} (${ENGINE_NAMES[server.storage.engine]}${dev})`,
    );
    for (const w of server.warnings) console.warn(w);
    if (open) {
      const all = server.host === '0.0.0.0' || server.host === '::';
      console.warn(
        `WARNING: listening on ${all ? 'every network interface' : server.host}: other machines can reach this server` +
          (options.devIdentity
            ? ', and the development identity provider gives them a token for any player'
            : '') +
          `. On this machine use ${server.url}.`,
      );
    }
    if (options.webRoot)
      console.log(`Serving the web app from ${options.webRoot} at ${server.url}/`);
  }
  // A second signal is ignored while the first stop still waits for requests in flight. The exit
  // code tells whoever started the process the outcome: 0 once the server and its storage have
  // closed, 1 when closing failed.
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
