// What Gradle needs to build the app on this machine: the Android SDK and a
// JDK. One check for npm run android:bundle, the device tests and the bench;
// the shell scripts run it as
//
//   node -r sucrase/register/ts scripts/support/androidToolchain.ts
//
// which prints what is missing or wrong, one line each, and nothing when all is there.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { howItEnded, run } from './run';

const MIN_JAVA = 17;

// An SDK's folder holds at least one of these once anything is installed into it beyond the
// command-line tools: a folder with neither is not the SDK, or an SDK with nothing to build with.
const SDK_PARTS = ['platform-tools', 'platforms'];

const isFolder = (file: string) => existsSync(file) && statSync(file).isDirectory();

/** The SDK's folder as Gradle finds it: ANDROID_HOME, else ANDROID_SDK_ROOT. */
function sdkSetting(env: NodeJS.ProcessEnv): [string, string] | undefined {
  return (['ANDROID_HOME', 'ANDROID_SDK_ROOT'] as const)
    .map((name): [string, string | undefined] => [name, env[name]])
    .find((setting): setting is [string, string] => Boolean(setting[1]));
}

function sdkProblem(env: NodeJS.ProcessEnv): string | undefined {
  const setting = sdkSetting(env);
  if (!setting) {
    return (
      'The Android SDK: neither ANDROID_HOME nor ANDROID_SDK_ROOT is set. Install the SDK ' +
      '(Android Studio puts it in ~/Android/Sdk, or get the command-line tools from ' +
      'https://developer.android.com/studio#command-tools) and set ANDROID_HOME to its folder.'
    );
  }
  const [name, folder] = setting;
  if (!isFolder(folder)) {
    return `The Android SDK: ${name} is ${JSON.stringify(folder)}, which is not a folder. Set it to the SDK's folder.`;
  }
  if (!SDK_PARTS.some((part) => isFolder(path.join(folder, part)))) {
    return (
      `The Android SDK: ${name} is ${JSON.stringify(folder)}, which holds no SDK ` +
      `(no ${SDK_PARTS.map((part) => `${part}/`).join(' or ')}). Set it to the SDK's folder, or ` +
      "install the SDK there (Android Studio's SDK Manager, or sdkmanager from the command-line tools)."
    );
  }
  return undefined;
}

// Gradle runs on the JDK that JAVA_HOME names, else on the java on the PATH.
async function javaProblem(env: NodeJS.ProcessEnv): Promise<string | undefined> {
  const howTo =
    `Install JDK ${MIN_JAVA} or later (Debian and Ubuntu: apt-get install default-jdk-headless; ` +
    'elsewhere https://adoptium.net) and set JAVA_HOME to it.';
  const javaHome = env.JAVA_HOME;
  const java = javaHome ? path.join(javaHome, 'bin', 'java') : 'java';
  let result;
  try {
    result = await run(java, ['-version'], { env });
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    if (code === 'ENOENT' || code === 'EACCES') {
      return javaHome
        ? `A JDK: JAVA_HOME is ${JSON.stringify(javaHome)}, which has no bin/java. ${howTo}`
        : `A JDK: there is no java on the PATH and JAVA_HOME is not set. ${howTo}`;
    }
    return `A JDK: ${java} -version failed: ${message}. ${howTo}`;
  }
  // java -version writes to stderr.
  const output = `${result.stdout}${result.stderr}`.trim();
  if (result.code !== 0) {
    return `A JDK: ${java} -version failed: ${output || `it ${howItEnded(result)}`}. ${howTo}`;
  }
  // "17.0.2", "21", and the old "1.8.0_392" for Java 8.
  const match = /version "(\d+)(?:\.(\d+))?/.exec(output);
  if (!match) {
    return `A JDK: ${java} -version names no version. ${howTo}`;
  }
  const major = match[1] === '1' ? Number(match[2]) : Number(match[1]);
  if (major < MIN_JAVA) {
    return `A JDK ${MIN_JAVA} or later: ${java} is Java ${major}. ${howTo}`;
  }
  return undefined;
}

/** The SDK's adb, which puts the app on a device, where the SDK is there but adb is not. */
export function adbProblem(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const setting = sdkSetting(env);
  if (!setting || sdkProblem(env)) return undefined;
  const adb = path.join(
    setting[1],
    'platform-tools',
    process.platform === 'win32' ? 'adb.exe' : 'adb'
  );
  if (existsSync(adb)) return undefined;
  return (
    `The SDK's platform tools: ${adb} is not there, and adb puts the app on the device. ` +
    'Install them with sdkmanager "platform-tools" (or Android Studio\'s SDK Manager).'
  );
}

/** What is missing or wrong of the SDK and the JDK, one line each; none when both are there. */
export async function androidToolchainProblems(
  env: NodeJS.ProcessEnv = process.env
): Promise<string[]> {
  return [sdkProblem(env), await javaProblem(env)].filter(
    (problem): problem is string => problem !== undefined
  );
}

if (require.main === module) {
  androidToolchainProblems().then(
    (problems) => problems.forEach((problem) => console.log(problem)),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    }
  );
}
