/**
 * The fixture site of the device flows and the bench (pages.ts) over HTTPS on
 * localhost, with the certificate from the test authority (the device reaches it through
 * adb reverse), and over HTTP on 127.0.0.1, for the flows' scripts only, the list of paths
 * asked for so far. Both take a free port; once both listen, it prints them as one line of
 * JSON, {"site":…,"requests":…}.
 *
 *   node -r sucrase/register/ts tests/fixture-site/serve.ts <certificates folder>
 */
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { fixtureAnswer, sendAnswer } from './pages';

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

async function main(folder: string | undefined): Promise<void> {
  if (!folder) {
    throw new Error(
      'usage: node -r sucrase/register/ts tests/fixture-site/serve.ts <certificates folder>'
    );
  }
  const requested: string[] = [];
  const site = createHttpsServer({
    cert: readFileSync(path.join(folder, 'localhost-cert.pem')),
    key: readFileSync(path.join(folder, 'localhost-key.pem')),
  });
  site.on('request', (request, response) => {
    const pathname = new URL(request.url ?? '/', 'https://localhost').pathname;
    requested.push(pathname);
    sendAnswer(fixtureAnswer(pathname), request, response);
  });
  const requests = createHttpServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(requested));
  });
  const ports = { site: await listen(site), requests: await listen(requests) };
  process.stdout.write(`${JSON.stringify(ports)}\n`);
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(
    `The fixture site could not start: ${error instanceof Error ? error.message : String(error)}`
  );
  process.exit(1);
});
