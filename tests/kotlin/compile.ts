import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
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
const kotlinStdlib = path.join(projectRoot, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');

/** Debian's JUnit 4 (apt-get install junit4), the version the module's unit tests declare. */
const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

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

async function run(command: string, args: string[], what: string): Promise<string> {
  try {
    const { stdout } = await promisify(execFile)(command, args, { maxBuffer: 16 * 1024 * 1024 });
    return stdout;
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

export class UnitTestFailure extends Error {}

/**
 * Compiles the module's JVM unit tests (src/test, of the plain-Kotlin decisions) against its
 * classes and runs them with JUnit, as Gradle's testDebugUnitTest would.
 */
export async function runUnitTests(
  standInClasses: StandInClasses,
  moduleClasses: string,
  out: string,
  androidDir: string = moduleAndroidDir
): Promise<string> {
  const missing = JUNIT_JARS.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    throw new Error(
      `${missing.join(' and ')} not found: the module's unit tests need Debian's JUnit 4 (apt-get install junit4)`
    );
  }
  const sources = await sourcesIn(path.join(androidDir, 'src/test'), '.kt');
  const testClasses = path.join(out, 'unit-test');
  await compileKotlin({
    sources,
    classpath: [standInClasses.android, standInClasses.expo, moduleClasses, ...JUNIT_JARS],
    friends: [moduleClasses],
    out: testClasses,
    moduleName: 'web-view',
    what: 'the unit tests',
  });
  const testNames = sources.map((source) =>
    path
      .relative(path.join(androidDir, 'src/test/java'), source)
      .replace(/\.kt$/, '')
      .split(path.sep)
      .join('.')
  );
  // Only the plain-Kotlin classes run here: a test that reached a stand-in would fail at its first call.
  const classpath = [testClasses, moduleClasses, kotlinStdlib, ...JUNIT_JARS].join(path.delimiter);
  try {
    return await run(
      'java',
      ['-cp', classpath, 'org.junit.runner.JUnitCore', ...testNames],
      'JUnit'
    );
  } catch (error) {
    if (error instanceof CompileError) {
      throw new UnitTestFailure(
        error.message.replace('Compiling JUnit failed', 'The unit tests failed')
      );
    }
    throw error;
  }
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
