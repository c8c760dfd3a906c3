import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Answers a request for `path` with that file of the web export in `exportDirectory`. */
export function serveExportFile(
  exportDirectory: string,
  path: string,
  response: ServerResponse
): void {
  const relative = normalize(path === '/' ? '/index.html' : decodeURIComponent(path));
  const file = join(exportDirectory, relative);
  if (!file.startsWith(exportDirectory) || !existsSync(file) || !statSync(file).isFile()) {
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end(`No ${path} in the web export`);
    return;
  }
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
  });
  response.end(readFileSync(file));
}
