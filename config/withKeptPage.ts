import {
  AndroidConfig,
  CodeGenerator,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The web view module's class the activity hands its saved state to (KeptPage.kt). */
export const KEPT_PAGE_CLASS = 'com.brisoten.webview.KeptPage';

// Expo's template (node_modules/expo/template.tgz) gives super.onCreate null, so the activity and
// its libraries restore nothing; expo-splash-screen anchors its own line here too
// (withAndroidSplashMainActivity).
const ON_CREATE_ANCHOR = /super\.onCreate\(null\)/;
const CLASS_ANCHOR = /^class MainActivity\b.*\{\s*$/;
const RESTORE_TAG = 'brisoten-kept-page-restore';
const SAVE_TAG = 'brisoten-kept-page-save';

/**
 * Hands the activity's saved state to the web view module before `super.onCreate(null)`, and the
 * state to save to it in `onSaveInstanceState`, so that the page the user was on comes back after
 * Android has ended the app in the background. Expo's activity listeners get neither: the
 * template gives `super.onCreate` null, and they have no save hook. `super.onCreate` keeps getting
 * null. Edits the Kotlin in place and changes nothing when run again; throws, naming what is
 * missing, on a MainActivity it cannot edit safely.
 */
export function setKeptPage(mainActivity: string): string {
  if (!ON_CREATE_ANCHOR.test(mainActivity)) {
    throw new Error(
      'MainActivity.kt has no `super.onCreate(null)`, where the page kept for the return to the app is handed over: ' +
        "Expo's template has changed, so config/withKeptPage.ts needs a new anchor."
    );
  }
  const withoutOurs = CodeGenerator.removeGeneratedContents(mainActivity, SAVE_TAG) ?? mainActivity;
  if (/\bfun onSaveInstanceState\b/.test(withoutOurs)) {
    throw new Error(
      'MainActivity.kt already overrides onSaveInstanceState (another config plugin?): ' +
        'config/withKeptPage.ts would add a second one. Merge the two by hand in a plugin of their own.'
    );
  }
  if (!mainActivity.split('\n').some((line) => CLASS_ANCHOR.test(line))) {
    throw new Error(
      'MainActivity.kt has no `class MainActivity … {` line to add onSaveInstanceState under: ' +
        "Expo's template has changed, so config/withKeptPage.ts needs a new anchor."
    );
  }
  const imported = AndroidConfig.CodeMod.addImports(
    mainActivity,
    ['android.os.Bundle', KEPT_PAGE_CLASS],
    false
  );
  const restoring = CodeGenerator.mergeContents({
    src: imported,
    newSrc: '    KeptPage.restore(this, savedInstanceState)',
    tag: RESTORE_TAG,
    anchor: ON_CREATE_ANCHOR,
    offset: 0,
    comment: '    //',
  }).contents;
  return CodeGenerator.mergeContents({
    src: restoring,
    newSrc: [
      '  override fun onSaveInstanceState(outState: Bundle) {',
      '    super.onSaveInstanceState(outState)',
      '    KeptPage.save(this, outState)',
      '  }',
    ].join('\n'),
    tag: SAVE_TAG,
    anchor: CLASS_ANCHOR,
    offset: 1,
    comment: '  //',
  }).contents;
}

const withKeptPage: ConfigPlugin = (config) =>
  withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(
        `MainActivity is ${config.modResults.language}, not Kotlin: config/withKeptPage.ts edits Expo's Kotlin template only.`
      );
    }
    config.modResults.contents = setKeptPage(config.modResults.contents);
    return config;
  });

export default withKeptPage;
