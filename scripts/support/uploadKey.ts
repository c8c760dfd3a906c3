// The upload key that release builds sign with, checked the way keytool reads it: the keystore
// file is there, the alias is in it, and the passwords open it. One check for npm run store
// (which names the key in store/assetlinks.json) and npm run android:bundle (before any build).
// The passwords reach keytool through its environment, never its command line.
import { X509Certificate } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { UPLOAD_KEY_INPUTS } from '../../config/withUploadKeySigning';
import { run } from './run';

type Environment = Record<string, string | undefined>;

const { storeFile, storePassword, keyAlias, keyPassword } = UPLOAD_KEY_INPUTS;

// keytool prints in the machine's language unless told.
const IN_ENGLISH = ['-J-Duser.language=en', '-J-Duser.country=US'];

/**
 * The upload key's certificate fingerprint, or null when no BRISOTEN_UPLOAD_* value is set;
 * throws the line naming what is wrong with a key that is set.
 */
export async function uploadKeyFingerprint(environment: Environment): Promise<string | null> {
  const inputs = Object.values(UPLOAD_KEY_INPUTS);
  const unset = inputs.filter((name) => !environment[name]);
  if (unset.length === inputs.length) return null;
  if (unset.length > 0) {
    throw new Error(`The upload key is incomplete: ${unset.join(', ')} not set.`);
  }
  const file = environment[storeFile] as string;
  if (!path.isAbsolute(file) || !existsSync(file) || !statSync(file).isFile()) {
    throw new Error(
      `The upload key: ${storeFile} is ${JSON.stringify(file)}, which is not the absolute path of a file.`
    );
  }
  const keytool = environment.JAVA_HOME
    ? path.join(environment.JAVA_HOME, 'bin', 'keytool')
    : 'keytool';
  const keytoolRun = (args: string[]) =>
    run(
      keytool,
      [...args, '-keystore', file, '-alias', environment[keyAlias] as string, ...IN_ENGLISH],
      {
        env: environment as NodeJS.ProcessEnv,
      }
    ).catch((error: unknown) => {
      throw new Error(
        `keytool, which reads the upload key, could not be started (${keytool}): ` +
          'install a JDK, or set JAVA_HOME to one.',
        { cause: error }
      );
    });
  // keytool names the keystore and alias, never a password.
  const said = ({ stdout, stderr }: { stdout: string; stderr: string }) =>
    (stdout.trim() || stderr.trim()).split('\n')[0];
  const certificate = await keytoolRun(['-exportcert', '-rfc', '-storepass:env', storePassword]);
  if (certificate.code !== 0) {
    throw new Error(
      `keytool could not read the upload key's certificate from ${storeFile} with ` +
        `${storePassword} and ${keyAlias}: ${said(certificate)}`
    );
  }
  // A certificate request needs the private key, so only the right key password gets one.
  const request = await keytoolRun([
    '-certreq',
    '-storepass:env',
    storePassword,
    '-keypass:env',
    keyPassword,
  ]);
  if (request.code !== 0) {
    throw new Error(
      `keytool could not open the upload key ${keyAlias} with ${keyPassword}: ${said(request)}`
    );
  }
  return new X509Certificate(certificate.stdout).fingerprint256;
}
