// Child entry: one Mugwise server process, configured by its environment like a deployment's, with the Redis key
// prefix of its test as the argument. It tells the parent its addresses and closes when the parent lets go.
import { loadConfig } from '../../server/src/config.js';
import { startServer } from '../../server/src/main.js';

export interface Started {
  httpUrl: string;
  socketUrl: string;
}

async function main(): Promise<void> {
  const server = await startServer(loadConfig(process.env), process.argv[2]);
  const started: Started = { httpUrl: server.httpUrl, socketUrl: server.socketUrl };
  process.send?.(started);
  process.once('disconnect', () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
