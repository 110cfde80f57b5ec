// Runs the demo back end alone: `npm run demo:server -- 8787 [ORIGIN,...]`; the page origins
// given (on loopback, or DEMO_ALLOW_ORIGINS) may call it from another origin.
import { startDemoServer } from './server.ts';

const port = Number(process.argv[2] ?? process.env.DEMO_PORT ?? 8787);
const allowOrigins = (process.argv[3] ?? process.env.DEMO_ALLOW_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter((o) => o !== '');
startDemoServer(port, '127.0.0.1', { allowOrigins }).then(
  ({ url }) => {
    console.log(`demo back end on ${url}`);
  },
  (e: unknown) => {
    console.error(String(e));
    process.exit(1);
  },
);
