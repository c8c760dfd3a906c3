import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename } from 'node:fs/promises';
import path from 'node:path';

import { run } from '../../scripts/support/run';
import { NO_STUBS, writeJavaStubs, type StubSet } from './javaStubs';
import { missingBlocks, signatureDir, type Missing } from './missingBlocks';
import { fieldLevel, readMinSdk, readPlatformLevels } from './apiLevels';
import {
  parseSignatureFile,
  qualifiedName,
  type SignatureClass,
  type SignatureMember,
} from './signatureFile';

/**
 * Compiles the web view module's Kotlin with the Kotlin compiler from npm, warnings as errors,
 * against Java stubs generated from the platform's and AndroidX's own API signature files
 * (signatures/), java.* and javax.* among them, and Kotlin stand-ins of the Expo Modules API.
 * No Android SDK is needed, so a wrong name, type, visibility, nullability or override, or a
 * JDK class Android does not have, fails here rather than in an operator's first Gradle build.
 * The device tests compile against the platform's java.* too; the unit tests compile and run on
 * the JDK, as Gradle's do.
 */

const projectRoot = path.resolve(__dirname, '../..');
export const moduleAndroidDir = path.join(projectRoot, 'modules/web-view/android');
const kotlinc = path.join(projectRoot, 'node_modules/kotlin-compiler/bin/kotlinc');
export const kotlinStdlib = path.join(
  projectRoot,
  'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar'
);

/** Debian's JUnit 4 and Hamcrest (apt-get install junit4 libhamcrest-java). */
export const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** What the module compiles against (implementation), and what its device tests add. */
export const SIGNATURE_FILES = {
  module: ['android-36.txt', 'androidx-core-1.17.0.txt', 'androidx-annotation-1.7.0.txt'],
  deviceTests: ['androidx-test.txt'],
};

export const STAND_IN_SETS = {
  /** Expo Modules, in Kotlin and Java as expo-modules-core is. */
  expo: path.join(__dirname, 'stand-ins/expo'),
  /** MockWebServer and okhttp-tls, for the device tests. */
  testLibraries: path.join(__dirname, 'stand-ins/test-libraries'),
} as const;

export class CompileError extends Error {
  constructor(
    message: string,
    /** What the compiler printed. */
    readonly output: string
  ) {
    super(message);
  }
}

/** Adds to a failed compile's message the blocks that `hints` finds missing in its output. */
async function saying<T>(compiling: Promise<T>, hints: (output: string) => Missing): Promise<T> {
  try {
    return await compiling;
  } catch (error) {
    if (!(error instanceof CompileError)) throw error;
    const { blocks, unresolved } = hints(error.output);
    const list = (lines: string[]) => lines.map((line) => `\n- ${line}`).join('');
    const sections = [
      blocks.length > 0 ? `Blocks to add to the signature data:${list(blocks)}` : '',
      unresolved.length > 0
        ? 'Unresolved names, neither imported nor qualified, so no block can be named for ' +
          `them: import each class (or qualify it), and a block still missing is named here:${list(unresolved)}`
        : '',
    ].filter(Boolean);
    if (sections.length === 0) throw error;
    throw new CompileError(`${error.message}\n${sections.join('\n')}`, error.output);
  }
}

export async function runTool(command: string, args: string[], what: string): Promise<string> {
  const { code, stdout, stderr } = await run(command, args).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') {
        throw new Error(
          `${command} was not found: compiling ${what} needs a JDK 17 on the PATH ` +
            '(apt-get install openjdk-17-jdk-headless) and npm ci for the Kotlin compiler.',
          { cause: error }
        );
      }
      throw error;
    }
  );
  if (code !== 0) {
    throw new CompileError(`Compiling ${what} failed:\n${stdout}${stderr}`, stdout + stderr);
  }
  return stdout;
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
  what: string,
  {
    warnings = 'errors',
    onJdk = true,
  }: {
    warnings?: 'errors' | 'ignored';
    /** Whether the JDK's classes are there; else the sources bring java.* themselves. */
    onJdk?: boolean;
  } = {}
): Promise<void> {
  await mkdir(out, { recursive: true });
  // The generated stubs deprecate what the platform deprecates; their own use of it is no fault.
  const lint = warnings === 'errors' ? ['-Xlint:all', '-Werror'] : ['-nowarn'];
  // javac takes no java.lang of its own from sources with --release; -source 8 does, beside no JDK.
  const target = onJdk
    ? ['--release', '17']
    : ['-source', '8', '-target', '8', '-Xlint:-options', '-bootclasspath', ''];
  const args = [...target, ...lint, '-d', out];
  if (classpath.length > 0) args.push('-classpath', classpath.join(path.delimiter));
  await runTool('javac', [...args, ...sources], what);
}

export type KotlinCompilation = {
  sources: string[];
  classpath: string[];
  out: string;
  moduleName: string;
  /** Output folders whose `internal` declarations the sources may use, as a test may its module's. */
  friends?: string[];
  /** Whether the JDK's classes are there; else the classpath brings java.* and javax.*. */
  onJdk?: boolean;
  what: string;
};

export async function compileKotlin(compilation: KotlinCompilation): Promise<void> {
  const { sources, classpath, out, moduleName, friends = [], onJdk = true, what } = compilation;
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
  if (!onJdk) args.push('-no-jdk');
  await runTool(kotlinc, [...args, ...sources], what);
}

export function requireJUnit() {
  const missing = JUNIT_JARS.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    throw new Error(
      `${missing.join(' and ')} not found: the module's tests compile against Debian's JUnit 4 ` +
        'and Hamcrest (apt-get install junit4 libhamcrest-java)'
    );
  }
}

export async function readSignatures(files: string[]): Promise<SignatureClass[]> {
  const parsed = await Promise.all(
    files.map(async (file) =>
      parseSignatureFile(await readFile(path.join(signatureDir, file), 'utf8'), file)
    )
  );
  return parsed.flat();
}

/** Generates stubs from `files` beside `provided`, and compiles them into `out`. */
async function compileStubs(
  files: string[],
  out: string,
  classpath: string[],
  { provided = NO_STUBS, keepsConstant }: { provided?: StubSet; keepsConstant?: KeepsConstant }
): Promise<StubSet> {
  const { sources, stubs } = await writeJavaStubs(await readSignatures(files), `${out}-sources`, {
    provided,
    keepsConstant,
  });
  await saying(
    compileJava(sources, classpath, out, `the stubs of ${files.join(', ')}`, {
      warnings: 'ignored',
      onJdk: false,
    }),
    (output) => missingBlocks(output, stubs)
  );
  return stubs;
}

export type Libraries = {
  /** Android and AndroidX, from their signature files. */
  android: string;
  /** java.* and javax.* as Android has them, from the platform's signature file. */
  platformJava: string;
  expo: string;
  stubs: StubSet;
  /** The platform's constants above minSdk (`android.webkit.WebViewClient.ERROR_UNSAFE_RESOURCE`). */
  laterConstants: Set<string>;
};

type KeepsConstant = (owner: SignatureClass, field: SignatureMember) => boolean;

/**
 * Which of the platform's constants stay compile-time constants in the stubs: those up to minSdk.
 * A later one is read where it is used, as lint's InlinedApi sees it, so that the API-level check
 * does too; Build.VERSION_CODES stay constants, as the version checks compare with them.
 */
async function constantsUpToMinSdk(): Promise<{
  keepsConstant: KeepsConstant;
  later: Set<string>;
}> {
  const [levels, minSdk] = await Promise.all([readPlatformLevels(), readMinSdk()]);
  const later = new Set<string>();
  const keepsConstant: KeepsConstant = (owner, field) => {
    const name = qualifiedName(owner);
    if (name === 'android.os.Build.VERSION_CODES') return true;
    const level = fieldLevel(levels, name, field.name);
    if (level === undefined || level <= minSdk) return true;
    later.add(`${name}.${field.name}`);
    return false;
  };
  return { keepsConstant, later };
}

/** Compiles the Android and AndroidX stubs and the Expo stand-ins into `out`. */
export async function compileLibraries(out: string): Promise<Libraries> {
  const android = path.join(out, 'android');
  const platformJava = path.join(out, 'platform-java');
  const expo = path.join(out, 'expo');
  const { keepsConstant, later } = await constantsUpToMinSdk();
  const stubs = await compileStubs(SIGNATURE_FILES.module, android, [], { keepsConstant });
  // Kept apart, so that what compiles on the JDK sees the JDK's.
  await mkdir(platformJava);
  for (const root of ['java', 'javax']) {
    if (existsSync(path.join(android, root))) {
      await rename(path.join(android, root), path.join(platformJava, root));
    }
  }
  await compileKotlin({
    sources: await sourcesIn(STAND_IN_SETS.expo, '.kt'),
    classpath: [android],
    out: expo,
    moduleName: 'expo-modules-core',
    what: 'the Expo Modules stand-ins',
  });
  // The few Java interfaces of expo-modules-core that the module implements.
  await compileJava(
    await sourcesIn(STAND_IN_SETS.expo, '.java'),
    [android],
    expo,
    'the Expo Java stand-ins'
  );
  return { android, platformJava, expo, stubs, laterConstants: later };
}

/** Compiles the module's main Kotlin (from `androidDir`, a copy in tests) into `out`. */
export async function compileModule(
  libraries: Libraries,
  out: string,
  androidDir: string = moduleAndroidDir
): Promise<void> {
  const sources = await sourcesIn(path.join(androidDir, 'src/main'), '.kt');
  await saying(
    compileKotlin({
      sources,
      classpath: [libraries.platformJava, libraries.android, libraries.expo],
      out,
      moduleName: 'web-view',
      onJdk: false,
      what: 'the web view module',
    }),
    (output) => missingBlocks(output, libraries.stubs)
  );
}

/** Compiles the MockWebServer and okhttp-tls stand-ins into `out`; returns their folder. */
export async function compileTestLibraryStandIns(libraries: Libraries, out: string) {
  const classes = path.join(out, 'test-libraries');
  await saying(
    compileJava(
      await sourcesIn(STAND_IN_SETS.testLibraries, '.java'),
      [libraries.platformJava, libraries.android, ...JUNIT_JARS],
      classes,
      'the test library stand-ins',
      { onJdk: false }
    ),
    (output) => missingBlocks(output, libraries.stubs)
  );
  return classes;
}

/**
 * Compiles the instrumented tests (from `androidDir`, a copy in tests) into `out`/android-test,
 * whose path it returns, against the module's classes, AndroidX Test's stubs, the MockWebServer
 * stand-ins and Debian's JUnit.
 */
export async function compileInstrumentedTests(
  libraries: Libraries,
  moduleClasses: string,
  out: string,
  androidDir: string = moduleAndroidDir
): Promise<string> {
  requireJUnit();
  const androidxTest = path.join(out, 'androidx-test');
  const stubs = await compileStubs(
    SIGNATURE_FILES.deviceTests,
    androidxTest,
    [libraries.platformJava, libraries.android, ...JUNIT_JARS],
    { provided: libraries.stubs }
  );
  const testLibraries = await compileTestLibraryStandIns(libraries, out);
  const sources = await sourcesIn(path.join(androidDir, 'src/androidTest'), '.kt');
  const classes = path.join(out, 'android-test');
  await saying(
    compileKotlin({
      sources,
      classpath: [
        libraries.platformJava,
        libraries.android,
        libraries.expo,
        androidxTest,
        testLibraries,
        moduleClasses,
        ...JUNIT_JARS,
      ],
      friends: [moduleClasses],
      out: classes,
      moduleName: 'web-view',
      onJdk: false,
      what: 'the instrumented tests',
    }),
    (output) => missingBlocks(output, stubs)
  );
  return classes;
}
