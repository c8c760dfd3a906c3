import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Certificate = { key: string; cert: string };

export type CertificateFiles = Certificate & { keyFile: string; certFile: string };

/**
 * A throwaway self-signed certificate valid for a day, made with openssl in `directory` as
 * `<name>-key.pem` and `<name>-cert.pem`; `extensions` are openssl's -addext values.
 */
export function makeSelfSignedCertificate(
  directory: string,
  name: string,
  subject: string,
  extensions: string[] = []
): CertificateFiles {
  const keyFile = join(directory, `${name}-key.pem`);
  const certFile = join(directory, `${name}-cert.pem`);
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      subject,
      ...extensions.flatMap((extension) => ['-addext', extension]),
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'pipe' }
  );
  return {
    keyFile,
    certFile,
    key: readFileSync(keyFile, 'utf8'),
    cert: readFileSync(certFile, 'utf8'),
  };
}

/** The end-to-end tests' certificate for their server on localhost. */
export function makeLocalhostCertificate(directory: string): CertificateFiles {
  return makeSelfSignedCertificate(directory, 'localhost', '/CN=localhost', [
    'subjectAltName=DNS:localhost,IP:127.0.0.1',
  ]);
}
