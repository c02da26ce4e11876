// npm run server [-- --serve-web DIR]: the sync server configured from the environment.
import { startServer } from './index';
import { optionsFromEnv } from './settings';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const server = await startServer(options);
  const engine = server.storage.engine === 'postgres' ? 'PostgreSQL' : 'SQLite';
  console.log(
    `Corvana server listening on ${server.url} (${engine}${options.devIdentity ? ', dev identity on' : ''})`,
  );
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
