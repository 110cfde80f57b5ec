// Runs the demo back end alone: `npm run demo:server -- 8787`
import { startDemoServer } from './server.ts';

const port = Number(process.argv[2] ?? process.env.DEMO_PORT ?? 8787);
startDemoServer(port).then(({ url }) => {
  console.log(`demo back end on ${url}`);
});
