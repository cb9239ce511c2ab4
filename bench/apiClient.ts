// The API client's own cost per request: the same GET through the ApiClient and through a bare fetch, against a
// local HTTP server in its own process, in interleaved batches so that drift in the machine hits both alike.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

import { ApiClient } from '../src/server/ApiClient';

import { reportGoal } from './support';

const WARM_UP = 200;
const REQUESTS = 2000;
const BATCH = 100;
const GOAL = 1.2;
const TOKEN = 'bench-token';

// A short list of construction objects, the shape of a typical answer.
const SERVER = `
const body = JSON.stringify(Array.from({ length: 5 }, (_, i) => ({
  id: i + 1, short_name: 'Object ' + (i + 1), name: 'Construction object ' + (i + 1), has_tasks: i % 2 === 0,
  permissions: { check_in: true, check_in_guest: true, manual_check_in: false },
})));
const server = require('node:http').createServer((req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

async function startServer() {
  const child = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
  return { child, baseUrl: `http://127.0.0.1:${chunk.toString().trim()}/` };
}

async function timeBatch(request: () => Promise<unknown>, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i += 1) await request();
  return performance.now() - started;
}

async function main() {
  const { child, baseUrl } = await startServer();
  try {
    const session = {
      currentAccount: { tenant: 'acme' },
      apiToken: TOKEN,
      refreshAllData: async () => {},
      signOut: async () => {},
    };
    const client = new ApiClient(session, { baseUrl: () => baseUrl });
    const url = `${baseUrl}acme/api/v2/construction_objects`;
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Token ${TOKEN}` };

    const viaClient = () => client.objects.getAllConstructionObjectsData();
    const bare = async () => (await fetch(url, { headers })).json();

    await timeBatch(viaClient, WARM_UP);
    await timeBatch(bare, WARM_UP);

    let clientMs = 0;
    let bareMs = 0;
    for (let batch = 0; batch < REQUESTS / BATCH; batch += 1) {
      // Alternate which one goes first, so neither always runs on a warmer connection pool.
      if (batch % 2 === 0) {
        clientMs += await timeBatch(viaClient, BATCH);
        bareMs += await timeBatch(bare, BATCH);
      } else {
        bareMs += await timeBatch(bare, BATCH);
        clientMs += await timeBatch(viaClient, BATCH);
      }
    }

    const perRequest = (ms: number) => ((ms / REQUESTS) * 1000).toFixed(1);
    const ratio = clientMs / bareMs;
    console.log(`apiClient: ${REQUESTS} requests, ${perRequest(clientMs)} µs per request`);
    console.log(`bare fetch: ${REQUESTS} requests, ${perRequest(bareMs)} µs per request`);
    console.log(`apiClient overhead: ${perRequest(clientMs - bareMs)} µs per request`);
    reportGoal(`apiClient overhead ratio: ${ratio.toFixed(2)} (goal <= ${GOAL})`, ratio <= GOAL);
  } finally {
    child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
