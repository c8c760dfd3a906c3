// What npm run android and npm run android:bundle share: they check all that their build needs
// before any of it runs, and hand the build the operator's terminal.
import { existsSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { UPLOAD_KEY_INPUTS } from '../../config/withUploadKeySigning';
import { run } from './run';
import { uploadKeyFingerprint } from './uploadKey';

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/** Stops with one message listing every problem, if there is any. */
export function stopIfAnyMissing(what: string, problems: (string | undefined)[]): void {
  const missing = problems.filter((problem): problem is string => problem !== undefined);
  if (missing.length === 0) return;
  console.error(`${what}; missing:\n${missing.map((line) => `- ${line}`).join('\n')}`);
  process.exit(1);
}

/** Runs one step of the build in the operator's terminal; stops where it fails. */
export async function runStep(command: string, args: string[], cwd: string): Promise<void> {
  // On Windows npx and gradlew are scripts that only a shell runs.
  const options = { cwd, inheritStdio: true, shell: process.platform === 'win32' };
  const { code } = await run(command, args, options).catch((error: Error) => {
    console.error(`${command} ${args.join(' ')} failed: ${error.message}`);
    process.exit(1);
  });
  if (code !== 0) {
    // The command has printed why; a stack trace of this script would only bury that.
    console.error(`${command} ${args.join(' ')} failed.`);
    process.exit(code ?? 1);
  }
}

/**
 * What is wrong with the upload key, where the signing code in app/build.gradle looks for it:
 * an environment variable, else a property in the Gradle user home's file. The key itself is
 * opened as npm run store opens it, so a wrong password is named before any build.
 */
export async function uploadKeyProblem(
  environment: NodeJS.ProcessEnv = process.env
): Promise<string | undefined> {
  // EAS Build signs with the credentials it keeps.
  if (environment.EAS_BUILD === 'true') return undefined;
  const gradleHome = environment.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  const propertiesFile = path.join(gradleHome, 'gradle.properties');
  const properties = isFile(propertiesFile)
    ? AndroidConfig.Properties.parsePropertiesFile(readFileSync(propertiesFile, 'utf8'))
    : [];
  const inputs = Object.values(UPLOAD_KEY_INPUTS);
  const values = Object.fromEntries(
    inputs.map((name) => {
      const property = properties.find((item) => item.type === 'property' && item.key === name);
      return [name, environment[name] || (property?.type === 'property' ? property.value : '')];
    })
  );
  try {
    const fingerprint = await uploadKeyFingerprint({ ...environment, ...values });
    if (fingerprint !== null) return undefined;
  } catch (error) {
    return (error as Error).message;
  }
  return (
    `The upload key: no upload key is configured. Make an upload key and set ${inputs.join(', ')} ` +
    `in the environment or in ${propertiesFile}, as the README's "Release signing" section tells; ` +
    'or build on EAS, which signs with a key it keeps.'
  );
}
