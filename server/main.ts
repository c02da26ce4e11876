// npm run server [-- --serve-web DIR]: the sync server configured from the environment.
import { isLoopback, startServer } from './index';
import { optionsFromEnv } from './settings';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const server = await startServer(options);
  const engine = server.storage.engine === 'postgres' ? 'PostgreSQL' : 'SQLite';
  const open = !isLoopback(server.host);
  const address = open
    ? `http://${server.host.includes(':') ? `[${server.host}]` : server.host}:${server.port}`
    : server.url;
  console.log(
    `Corvana server listening on ${address} (${engine}${options.devIdentity ? ', dev identity on' : ''})`,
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
  if (options.webRoot) console.log(`Serving the web app from ${options.webRoot} at ${server.url}/`);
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
