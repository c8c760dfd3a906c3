import { addBeforeDependencies, withGroovyAppBuildGradle } from './appBuildGradle';

/**
 * Android lint's checks that fail a build of the app or of the web view module: calls above
 * minSdk, flags and constants the platform does not take, permissions not held, a PendingIntent
 * without its mutability, and JavaScript switched on where no one has said why. modules/web-view/android/build.gradle names the same.
 */
export const LINT_ERRORS = [
  'NewApi',
  'InlinedApi',
  'WrongConstant',
  'MissingPermission',
  'SetJavaScriptEnabled',
] as const;

/**
 * Checks whose own severity is fatal, which release builds run before packaging (lintVital):
 * held as fatal, since listing one as an error would lower it.
 */
export const LINT_FATAL = ['UnspecifiedImmutableFlag'] as const;

/** Groovy, read by Gradle: the lint settings of the app module. */
export const APP_LINT = `// Written by config/withLintChecks.ts.
// A finding of these fails app:lintRelease. No baseline hides one: fix it, or suppress it
// where it is, saying why.
android {
    lint {
        abortOnError true
        error ${LINT_ERRORS.map((id) => `'${id}'`).join(', ')}
        fatal ${LINT_FATAL.map((id) => `'${id}'`).join(', ')}
    }
}`;

/** Puts the lint settings into app/build.gradle before its dependencies, once. */
export function addLintChecks(buildGradle: string): string {
  return addBeforeDependencies(buildGradle, {
    tag: 'lint-checks',
    block: APP_LINT,
    what: 'the lint settings',
  });
}

const withLintChecks = withGroovyAppBuildGradle(addLintChecks, 'the lint settings');

export default withLintChecks;
