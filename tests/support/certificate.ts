import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Certificate = { key: string; cert: string };

export type CertificateFiles = Certificate & { keyFile: string; certFile: string };

/** A throwaway authority and, signed by it, a certificate for localhost. */
export type TestCertificates = CertificateFiles & { caFile: string; caKeyFile: string };

const KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
// Enough for the longest test run; nothing outlives it.
const DAYS = '2';

function openssl(args: string[]): void {
  execFileSync('openssl', args, { stdio: 'pipe' });
}

/**
 * A throwaway self-signed certificate, made with openssl in `directory` as
 * `<name>-key.pem` and `<name>-cert.pem`; `extensions` are openssl's -addext values.
 */
function makeSelfSignedCertificate(
  directory: string,
  name: string,
  subject: string,
  extensions: string[] = []
): CertificateFiles {
  const keyFile = join(directory, `${name}-key.pem`);
  const certFile = join(directory, `${name}-cert.pem`);
  openssl([
    'req',
    '-x509',
    ...KEY,
    '-days',
    DAYS,
    '-subj',
    subject,
    ...extensions.flatMap((extension) => ['-addext', extension]),
    '-keyout',
    keyFile,
    '-out',
    certFile,
  ]);
  return {
    keyFile,
    certFile,
    key: readFileSync(keyFile, 'utf8'),
    cert: readFileSync(certFile, 'utf8'),
  };
}

/**
 * The test sites' certificates, in `directory`: an authority (`ca-cert.pem`; the device test
 * builds trust it for localhost) and the site's certificate for localhost and 127.0.0.1
 * (`localhost-cert.pem`, `localhost-key.pem`), signed by it.
 */
export function makeTestCertificates(directory: string): TestCertificates {
  const ca = makeSelfSignedCertificate(directory, 'ca', '/CN=BRISOTEN test sites CA');
  const keyFile = join(directory, 'localhost-key.pem');
  const certFile = join(directory, 'localhost-cert.pem');
  const request = join(directory, 'localhost.csr');
  const extensions = join(directory, 'localhost.ext');
  openssl(['req', ...KEY, '-subj', '/CN=localhost', '-keyout', keyFile, '-out', request]);
  writeFileSync(
    extensions,
    'subjectAltName=DNS:localhost,IP:127.0.0.1\nextendedKeyUsage=serverAuth\n'
  );
  openssl([
    'x509',
    '-req',
    '-in',
    request,
    '-CA',
    ca.certFile,
    '-CAkey',
    ca.keyFile,
    '-set_serial',
    '1',
    '-days',
    DAYS,
    '-extfile',
    extensions,
    '-out',
    certFile,
  ]);
  rmSync(request);
  rmSync(extensions);
  return {
    caFile: ca.certFile,
    caKeyFile: ca.keyFile,
    keyFile,
    certFile,
    key: readFileSync(keyFile, 'utf8'),
    cert: readFileSync(certFile, 'utf8'),
  };
}
