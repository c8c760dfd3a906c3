import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { invalidSettings, settingProblem } from './invalidSetting';

/**
 * Turns the early start off for one build: the bench's, which times the app with and
 * without it. Such a build gets an application id of its own, so it installs beside the app.
 */
export const NO_EARLY_START_VARIABLE = 'BRISOTEN_BENCH_NO_EARLY_START';
export const NO_EARLY_START_ID_SUFFIX = '.late';
/** The manifest switch the web view module reads to start nothing early (EarlyStart.kt). */
export const NO_EARLY_START_SWITCH = 'com.brisoten.webview.NO_EARLY_START';

/** Whether this build starts its page early; throws, naming the variable, on a value it does not take. */
export function startsEarly(environment: Record<string, string | undefined>): boolean {
  const value = environment[NO_EARLY_START_VARIABLE];
  if (value === undefined || value === '') return true;
  if (value === '1') return false;
  throw invalidSettings([
    settingProblem(
      'early start switch',
      NO_EARLY_START_VARIABLE,
      value,
      'is not 1',
      "Set it to 1 for the bench's build without early start, or leave it unset."
    ),
  ]);
}

/**
 * The bench's build without the early start: its own id, and the switch that leaves the start
 * out. The address an early start loads is not written here: the module reads the app
 * configuration that the JavaScript reads, embedded afresh by every Gradle build.
 */
const withEarlyStart: ConfigPlugin = (config) => {
  const early = startsEarly(process.env);
  return withAndroidManifest(early ? config : withBenchBuildId(config), (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    setNoEarlyStartSwitch(application, !early);
    return config;
  });
};

export default withEarlyStart;

function withBenchBuildId<Config extends { android?: { package?: string } }>(
  config: Config
): Config {
  const id = config.android?.package;
  if (!id) {
    throw new Error(
      `A build with ${NO_EARLY_START_VARIABLE} needs android.package to derive its own id.`
    );
  }
  return { ...config, android: { ...config.android, package: `${id}${NO_EARLY_START_ID_SUFFIX}` } };
}

/** Sets the switch, or removes one a project generated before holds. */
export function setNoEarlyStartSwitch(
  application: AndroidConfig.Manifest.ManifestApplication,
  on: boolean
): void {
  AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, NO_EARLY_START_SWITCH);
  if (on) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      NO_EARLY_START_SWITCH,
      'true'
    );
  }
}
