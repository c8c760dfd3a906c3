// A stand-in for Google's two hosts that npm run publish talks to, reached as an HTTPS proxy:
// it answers the proxy's CONNECT for oauth2.googleapis.com and androidpublisher.googleapis.com
// itself, with a certificate of a test authority the command's run trusts, and refuses every
// other host: nothing goes out of this machine. It checks the token request's JWT against the
// test's own service-account key, and answers the methods of the Android Publisher API v3 that
// the command uses, at their paths in the API's discovery document (as Google's generated client,
// node_modules/@googleapis/androidpublisher/build/v3.js, has them), with the resumable upload
// protocol for the bundle.
import { createHash, verify, type KeyObject } from 'node:crypto';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import type { CertificateFiles } from '../fixture-site/certificates';

export const TOKEN_HOST = 'oauth2.googleapis.com';
export const API_HOST = 'androidpublisher.googleapis.com';
export const SCOPE = 'https://www.googleapis.com/auth/androidpublisher';
const TOKEN = 'stand-in-access-token';
export const EDIT_ID = '06155296137469138127';

/** A request as the stand-in received it. */
export type Received = {
  host: string;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
};

/** The API method a request calls, by the discovery document's name, or null. */
export type Method =
  | 'edits.insert'
  | 'edits.tracks.list'
  | 'edits.bundles.upload'
  | 'edits.bundles.upload chunk'
  | 'edits.tracks.update'
  | 'edits.listings.patch'
  | 'edits.details.patch'
  | 'edits.images.deleteall'
  | 'edits.images.upload'
  | 'edits.validate'
  | 'edits.commit'
  | 'edits.delete';

const APP = '/androidpublisher/v3/applications/([^/]+)';
const EDIT = `${APP}/edits/([^/:]+)`;
const ROUTES: [string, RegExp, Method][] = [
  ['POST', new RegExp(`^${APP}/edits$`), 'edits.insert'],
  ['GET', new RegExp(`^${EDIT}/tracks$`), 'edits.tracks.list'],
  ['POST', new RegExp(`^/resumable/upload${EDIT}/bundles$`), 'edits.bundles.upload'],
  ['PUT', new RegExp(`^/resumable/upload${EDIT}/bundles$`), 'edits.bundles.upload chunk'],
  ['PUT', new RegExp(`^${EDIT}/tracks/([^/]+)$`), 'edits.tracks.update'],
  ['PATCH', new RegExp(`^${EDIT}/listings/([^/]+)$`), 'edits.listings.patch'],
  ['PATCH', new RegExp(`^${EDIT}/details$`), 'edits.details.patch'],
  ['DELETE', new RegExp(`^${EDIT}/listings/([^/]+)/([^/]+)$`), 'edits.images.deleteall'],
  ['POST', new RegExp(`^/upload${EDIT}/listings/([^/]+)/([^/]+)$`), 'edits.images.upload'],
  ['POST', new RegExp(`^${EDIT}:validate$`), 'edits.validate'],
  ['POST', new RegExp(`^${EDIT}:commit$`), 'edits.commit'],
  ['DELETE', new RegExp(`^${EDIT}$`), 'edits.delete'],
];

/** A request to Google's sign-in or to one of the API's methods. */
export type Call = Received & { name: Method | 'token'; params: string[] };

/** An answer the test has the stand-in give instead of the usual one. */
export type Answer = { status: number; body: unknown };
export type Failure = { when: (call: Call) => boolean; answer: Answer; times: number };

export type StandInOptions = {
  certificate: CertificateFiles;
  /** The test's service account: its address and public key. */
  account: { email: string; publicKey: KeyObject };
  /** The tracks Play has before the run. */
  tracks: unknown[];
  /** The versionCode Play reads from the uploaded bundle. */
  bundleVersionCode: number;
};

export type PlayStandIn = {
  proxy: string;
  calls: Call[];
  /** The hosts a CONNECT asked for that the stand-in refused. */
  refused: string[];
  /** Requests it had no answer for: a path or method the discovery document does not have. */
  unknown: Received[];
  /** What was wrong with each token request; empty where all were right. */
  tokenFaults: string[];
  uploaded(): Buffer;
  fail(failure: Omit<Failure, 'times'> & { times?: number }): void;
  close(): Promise<void>;
};

const json = (response: ServerResponse, status: number, body: unknown, headers = {}) => {
  response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', ...headers });
  response.end(body === undefined ? '' : JSON.stringify(body));
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** What is wrong with a token request's assertion, as RFC 7523 and Google's sign-in ask it. */
function assertionFaults(body: Buffer, account: StandInOptions['account']): string[] {
  const form = new URLSearchParams(body.toString('utf8'));
  if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
    return [`grant_type is ${form.get('grant_type')}`];
  }
  const [header, payload, signature] = (form.get('assertion') ?? '').split('.');
  if (!header || !payload || !signature) return ['the assertion is not a JWT'];
  const decoded = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  const faults: string[] = [];
  if (decoded(header).alg !== 'RS256') faults.push(`alg is ${decoded(header).alg}`);
  const signed = verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${payload}`),
    account.publicKey,
    Buffer.from(signature, 'base64url')
  );
  if (!signed) faults.push("the JWT is not signed with the service account's key");
  const claims = decoded(payload);
  if (claims.iss !== account.email) faults.push(`iss is ${claims.iss}`);
  if (claims.aud !== `https://${TOKEN_HOST}/token`) faults.push(`aud is ${claims.aud}`);
  if (claims.scope !== SCOPE) faults.push(`scope is ${claims.scope}`);
  const now = Date.now() / 1000;
  if (!(claims.iat <= now + 60 && claims.exp > now && claims.exp - claims.iat <= 3600)) {
    faults.push(`iat ${claims.iat} and exp ${claims.exp} do not hold now`);
  }
  return faults;
}

export async function startPlayStandIn(options: StandInOptions): Promise<PlayStandIn> {
  const calls: Call[] = [];
  const refused: string[] = [];
  const unknown: Received[] = [];
  const tokenFaults: string[] = [];
  const failures: Failure[] = [];
  let upload = Buffer.alloc(0);
  let uploadTotal = 0;

  // Answers `call` with the first failure the test set up for it, if any.
  function failed(call: Call, response: ServerResponse): boolean {
    const failure = failures.find((candidate) => candidate.times > 0 && candidate.when(call));
    if (!failure) return false;
    failure.times -= 1;
    json(response, failure.answer.status, failure.answer.body);
    return true;
  }

  async function answer(request: IncomingMessage, response: ServerResponse) {
    const host = (request.headers.host ?? '').replace(/:443$/, '');
    const url = new URL(request.url ?? '/', `https://${host}`);
    const received: Received = {
      host,
      method: request.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: await readBody(request),
    };
    if (host === TOKEN_HOST && received.method === 'POST' && url.pathname === '/token') {
      const faults = assertionFaults(received.body, options.account);
      tokenFaults.push(...faults);
      const call: Call = { ...received, name: 'token', params: [] };
      calls.push(call);
      if (!failed(call, response)) {
        if (faults.length > 0) {
          json(response, 400, { error: 'invalid_grant', error_description: faults.join('; ') });
        } else {
          json(response, 200, { access_token: TOKEN, expires_in: 3599, token_type: 'Bearer' });
        }
      }
      return;
    }
    const route =
      host === API_HOST &&
      ROUTES.find(([method, path]) => method === received.method && path.test(url.pathname));
    if (!route) {
      unknown.push(received);
      json(response, 404, {
        error: { code: 404, message: `The stand-in has no ${received.method} ${url.pathname}` },
      });
      return;
    }
    if (request.headers.authorization !== `Bearer ${TOKEN}`) {
      json(response, 401, {
        error: {
          code: 401,
          message: 'Request is missing the access token.',
          status: 'UNAUTHENTICATED',
        },
      });
      return;
    }
    const [, pattern, name] = route;
    const call: Call = { ...received, name, params: (pattern.exec(url.pathname) ?? []).slice(1) };
    calls.push(call);
    if (failed(call, response)) return;
    const body = () => JSON.parse(call.body.toString('utf8') || '{}');
    switch (name) {
      case 'edits.insert':
        return json(response, 200, {
          id: EDIT_ID,
          expiryTimeSeconds: String(Math.floor(Date.now() / 1000) + 3600),
        });
      case 'edits.tracks.list':
        return json(response, 200, {
          kind: 'androidpublisher#tracksListResponse',
          tracks: options.tracks,
        });
      case 'edits.bundles.upload': {
        if (url.searchParams.get('uploadType') !== 'resumable') break;
        uploadTotal = Number(request.headers['x-upload-content-length']);
        upload = Buffer.alloc(0);
        const session = new URL(url.href);
        session.searchParams.set('upload_id', 'stand-in-upload');
        return json(response, 200, undefined, { location: session.href });
      }
      case 'edits.bundles.upload chunk': {
        if (url.searchParams.get('upload_id') !== 'stand-in-upload') break;
        const range = /^bytes (?:(\d+)-(\d+)|\*)\/(\d+)$/.exec(
          String(request.headers['content-range'])
        );
        if (!range || Number(range[3]) !== uploadTotal) break;
        if (range[1] !== undefined) {
          if (
            Number(range[1]) !== upload.length ||
            Number(range[2]) - Number(range[1]) + 1 !== call.body.length
          )
            break;
          upload = Buffer.concat([upload, call.body]);
        }
        if (upload.length < uploadTotal) {
          response.writeHead(
            308,
            upload.length > 0 ? { range: `bytes=0-${upload.length - 1}` } : {}
          );
          return response.end();
        }
        return json(response, 200, {
          versionCode: options.bundleVersionCode,
          sha1: createHash('sha1').update(upload).digest('hex'),
          sha256: createHash('sha256').update(upload).digest('hex'),
        });
      }
      case 'edits.tracks.update':
      case 'edits.listings.patch':
      case 'edits.details.patch':
        return json(response, 200, body());
      case 'edits.images.deleteall':
        return json(response, 200, { deleted: [] });
      case 'edits.images.upload':
        if (url.searchParams.get('uploadType') !== 'media') break;
        return json(response, 200, {
          image: {
            id: String(calls.length),
            sha256: createHash('sha256').update(call.body).digest('hex'),
          },
        });
      case 'edits.validate':
      case 'edits.commit':
        return json(response, 200, { id: EDIT_ID });
      case 'edits.delete':
        response.writeHead(204);
        return response.end();
    }
    unknown.push(received);
    json(response, 400, { error: { code: 400, message: `The stand-in cannot take this ${name}` } });
  }

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    answer(request, response).catch((error: Error) =>
      json(response, 500, { error: { code: 500, message: error.message } })
    );
  };
  const tls = createHttpsServer(
    { key: options.certificate.key, cert: options.certificate.cert },
    handle
  );
  const proxy = createHttpServer((request, response) => {
    // Plain requests through the proxy: Google's hosts are reached only over TLS.
    refused.push(request.url ?? '');
    response.writeHead(403).end();
  });
  proxy.on('connect', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    const [host, port] = (request.url ?? '').split(':');
    if (![TOKEN_HOST, API_HOST].includes(host) || port !== '443') {
      refused.push(request.url ?? '');
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length > 0) socket.unshift(head);
    tls.emit('connection', socket);
  });
  await new Promise<void>((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(0, '127.0.0.1', resolve);
  });
  const sockets = new Set<Socket>();
  proxy.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    proxy: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    calls,
    refused,
    unknown,
    tokenFaults,
    uploaded: () => upload,
    fail: ({ times = 1, ...failure }) => failures.push({ ...failure, times }),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        proxy.close(() => resolve());
      }),
  };
}
