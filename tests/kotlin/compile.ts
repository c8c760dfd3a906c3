import { execFile } from 'node:child_process';
import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Compiles the web view module's Kotlin with the Kotlin compiler from npm on the
 * machine's JDK, against the hand-written stand-ins under stand-ins/, warnings as
 * errors. No Android SDK is needed, so a wrong name, type, nullability or override
 * fails here rather than in an operator's first Gradle build.
 */

const projectRoot = path.resolve(__dirname, '../..');
export const moduleAndroidDir = path.join(projectRoot, 'modules/web-view/android');
const standIns = path.join(__dirname, 'stand-ins');
const kotlinc = path.join(projectRoot, 'node_modules/kotlin-compiler/bin/kotlinc');

/** The stand-in folders, compiled in this order: each one may use the ones before it. */
export const STAND_IN_SETS = {
  /** Android and AndroidX, in Java as the platform is, so Kotlin sees what it sees there. */
  android: path.join(standIns, 'android'),
  /** Expo Modules, in Kotlin as expo-modules-core is. */
  expo: path.join(standIns, 'expo'),
  /** JUnit, AndroidX Test and MockWebServer, for the instrumented tests. */
  testLibraries: path.join(standIns, 'test-libraries'),
} as const;

export class CompileError extends Error {}

async function run(command: string, args: string[], what: string): Promise<void> {
  try {
    await promisify(execFile)(command, args, { maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const {
      code,
      stdout = '',
      stderr = '',
    } = error as {
      code?: string | number;
      stdout?: string;
      stderr?: string;
    };
    if (code === 'ENOENT') {
      throw new Error(
        `${command} was not found: compiling ${what} needs a JDK 17 on the PATH ` +
          '(apt-get install openjdk-17-jdk-headless) and npm ci for the Kotlin compiler.',
        { cause: error }
      );
    }
    throw new CompileError(`Compiling ${what} failed:\n${stdout}${stderr}`, { cause: error });
  }
}

export async function sourcesIn(directory: string, extension: string): Promise<string[]> {
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

export async function compileJava(
  sources: string[],
  classpath: string[],
  out: string,
  what: string
): Promise<void> {
  await mkdir(out, { recursive: true });
  const args = ['--release', '17', '-Xlint:all', '-Werror', '-d', out];
  if (classpath.length > 0) args.push('-classpath', classpath.join(path.delimiter));
  await run('javac', [...args, ...sources], what);
}

export type KotlinCompilation = {
  sources: string[];
  classpath: string[];
  out: string;
  moduleName: string;
  /** Output folders whose `internal` declarations the sources may use, as a test may its module's. */
  friends?: string[];
  what: string;
};

export async function compileKotlin(compilation: KotlinCompilation): Promise<void> {
  const { sources, classpath, out, moduleName, friends = [], what } = compilation;
  if (sources.length === 0) throw new Error(`No Kotlin sources to compile for ${what}`);
  await mkdir(out, { recursive: true });
  const args = [
    '-Werror',
    '-jvm-target',
    '17',
    '-no-reflect',
    '-module-name',
    moduleName,
    '-classpath',
    classpath.join(path.delimiter),
    '-d',
    out,
  ];
  if (friends.length > 0) args.push(`-Xfriend-paths=${friends.join(',')}`);
  await run(kotlinc, [...args, ...sources], what);
}

export type StandInClasses = { android: string; expo: string };

/** Compiles the Android and Expo stand-ins into `out`; returns their class folders. */
export async function compileStandIns(out: string): Promise<StandInClasses> {
  const android = path.join(out, 'android');
  const expo = path.join(out, 'expo');
  await compileJava(
    await sourcesIn(STAND_IN_SETS.android, '.java'),
    [],
    android,
    'the Android stand-ins'
  );
  await compileKotlin({
    sources: await sourcesIn(STAND_IN_SETS.expo, '.kt'),
    classpath: [android],
    out: expo,
    moduleName: 'expo-modules-core',
    what: 'the Expo Modules stand-ins',
  });
  return { android, expo };
}

/** Compiles the module's main Kotlin (from `androidDir`, a copy in tests) into `out`. */
export async function compileModule(
  standInClasses: StandInClasses,
  out: string,
  androidDir: string = moduleAndroidDir
): Promise<void> {
  await compileKotlin({
    sources: await sourcesIn(path.join(androidDir, 'src/main'), '.kt'),
    classpath: [standInClasses.android, standInClasses.expo],
    out,
    moduleName: 'web-view',
    what: 'the web view module',
  });
}

/** Compiles the instrumented tests against the module's classes and the test library stand-ins. */
export async function compileInstrumentedTests(
  standInClasses: StandInClasses,
  moduleClasses: string,
  out: string
): Promise<void> {
  const testLibraries = path.join(out, 'test-libraries');
  await compileJava(
    await sourcesIn(STAND_IN_SETS.testLibraries, '.java'),
    [standInClasses.android],
    testLibraries,
    'the test library stand-ins'
  );
  await compileKotlin({
    sources: await sourcesIn(path.join(moduleAndroidDir, 'src/androidTest'), '.kt'),
    classpath: [standInClasses.android, standInClasses.expo, testLibraries, moduleClasses],
    friends: [moduleClasses],
    out: path.join(out, 'android-test'),
    moduleName: 'web-view',
    what: 'the instrumented tests',
  });
}
