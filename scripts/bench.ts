import { benchServer, serverBenchHeading } from './bench-server';
import { benchWeb, webBenchHeading } from './bench-web';
import { benchTable } from './benchTable';

// `npm run bench`: the web build's roads, then the server under load; one table of every
// figure beside its baseline of the same run.

async function main(): Promise<void> {
  const web = await benchWeb();
  const server = await benchServer();
  console.log(`\n${webBenchHeading}.\n${serverBenchHeading}.\n`);
  console.log(benchTable([...web, ...server]));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
