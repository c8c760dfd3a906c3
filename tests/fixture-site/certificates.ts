import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { runOrThrow } from '../../scripts/support/run';

export type Certificate = { key: string; cert: string };

export type CertificateFiles = Certificate & { keyFile: string; certFile: string };

/** A throwaway authority and, signed by it, a certificate for localhost. */
export type TestCertificates = CertificateFiles & { caFile: string; caKeyFile: string };

const KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
// Enough for the longest test run; nothing outlives it.
const DAYS = '2';

/**
 * A throwaway self-signed certificate, made with openssl in `directory` as
 * `<name>-key.pem` and `<name>-cert.pem`; `extensions` are openssl's -addext values.
 */
async function makeSelfSignedCertificate(
  directory: string,
  name: string,
  subject: string,
  extensions: string[] = []
): Promise<CertificateFiles> {
  const keyFile = join(directory, `${name}-key.pem`);
  const certFile = join(directory, `${name}-cert.pem`);
  await runOrThrow('openssl', [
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
    key: await readFile(keyFile, 'utf8'),
    cert: await readFile(certFile, 'utf8'),
  };
}

/**
 * A certificate for `subjectAltName` (openssl's form, such as "DNS:localhost,IP:127.0.0.1"),
 * signed by the authority `ca`, made in `directory` as `<name>-key.pem` and `<name>-cert.pem`.
 */
export async function makeSignedCertificate(
  directory: string,
  ca: CertificateFiles,
  name: string,
  subjectAltName: string
): Promise<CertificateFiles> {
  const keyFile = join(directory, `${name}-key.pem`);
  const certFile = join(directory, `${name}-cert.pem`);
  const request = join(directory, `${name}.csr`);
  const extensions = join(directory, `${name}.ext`);
  await runOrThrow('openssl', [
    'req',
    ...KEY,
    '-subj',
    `/CN=${name}`,
    '-keyout',
    keyFile,
    '-out',
    request,
  ]);
  await writeFile(extensions, `subjectAltName=${subjectAltName}\nextendedKeyUsage=serverAuth\n`);
  await runOrThrow('openssl', [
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
  await rm(request);
  await rm(extensions);
  return {
    keyFile,
    certFile,
    key: await readFile(keyFile, 'utf8'),
    cert: await readFile(certFile, 'utf8'),
  };
}

/** A throwaway authority, `<name>-cert.pem` and `<name>-key.pem` in `directory`. */
export function makeTestAuthority(directory: string, name: string): Promise<CertificateFiles> {
  return makeSelfSignedCertificate(directory, name, `/CN=BRISOTEN ${name}`);
}

/**
 * The test sites' certificates, in `directory`: an authority (`ca-cert.pem`; the device test
 * builds trust it for localhost) and the site's certificate for localhost and 127.0.0.1
 * (`localhost-cert.pem`, `localhost-key.pem`), signed by it.
 */
export async function makeTestCertificates(directory: string): Promise<TestCertificates> {
  const ca = await makeSelfSignedCertificate(directory, 'ca', '/CN=BRISOTEN test sites CA');
  const site = await makeSignedCertificate(
    directory,
    ca,
    'localhost',
    'DNS:localhost,IP:127.0.0.1'
  );
  return { caFile: ca.certFile, caKeyFile: ca.keyFile, ...site };
}
