import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkCompiledApiLevels } from '../kotlin/apiLevels';
import { classNamesIn } from '../kotlin/classFiles';
import {
  compileInstrumentedTests,
  compileKotlin,
  compileLibraries,
  compileModule,
  moduleAndroidDir,
  type Libraries,
} from '../kotlin/compile';
import { checkCompiledLintRules } from '../kotlin/lintRules';
import { checkConfiguredClasses } from '../kotlin/stringContracts';
import { runUnitTests } from '../kotlin/unitTests';

let out: string;
let libraries: Libraries;
let compiledModule: Promise<string> | undefined;

/** The module's classes, compiled once for the tests that only read them. */
const moduleClasses = () =>
  (compiledModule ??= (async () => {
    const classes = path.join(out, 'module');
    await compileModule(libraries, classes);
    return classes;
  })());

beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'brisoten-kotlin-'));
  libraries = await compileLibraries(out);
}, 120_000);

afterAll(async () => {
  if (out) await rm(out, { recursive: true, force: true });
});

/** A copy of the module's sources with `original` in `file` (of `sourceSet`) replaced by `planted`. */
async function plant(
  file: string,
  original: string,
  planted: string,
  sourceSet = 'main'
): Promise<string> {
  const copy = await mkdtemp(path.join(out, 'planted-'));
  await cp(path.join(moduleAndroidDir, 'src'), path.join(copy, 'src'), { recursive: true });
  const source = path.join(copy, 'src', sourceSet, 'java/com/brisoten/webview', file);
  const text = await readFile(source, 'utf8');
  if (!text.includes(original)) {
    throw new Error(
      `${file} no longer contains ${JSON.stringify(original)}: pick a new place to plant the fault`
    );
  }
  await writeFile(source, text.replace(original, planted));
  return copy;
}

/** A fault planted in a copy of the module, and what the check must say of it. */
type Planted = [fault: string, file: string, original: string, planted: string, expected: RegExp];

/** A function of API 26 for a planted call: the module's own, marked as Android lint asks. */
async function appendEnableSafeBrowsing(copy: string) {
  const source = path.join(copy, 'src/main/java/com/brisoten/webview/ConfiguredWebView.kt');
  const marked =
    '\n@androidx.annotation.RequiresApi(26)\n' +
    'private fun enableSafeBrowsing(settings: WebSettings) {\n' +
    '  settings.safeBrowsingEnabled = true\n}\n';
  await writeFile(source, (await readFile(source, 'utf8')) + marked);
}

const PLANTED: Planted[] = [
  [
    'a value of the wrong type',
    'ConfiguredWebView.kt',
    'settings.domStorageEnabled = true',
    'settings.domStorageEnabled = "on"',
    /ConfiguredWebView\.kt:\d+:\d+: error: .*type mismatch/i,
  ],
  [
    'a nullable value used as non-null',
    'FullScreenPage.kt',
    'dialog.window?.let { hideSystemBars(it) }',
    'hideSystemBars(dialog.window)',
    /FullScreenPage\.kt:\d+:\d+: error: .*'Window\?'/,
  ],
  [
    'an override taking CharSequence? where the platform passes a String',
    'PageViewClient.kt',
    'override fun onPageFinished(view: WebView?, url: String?)',
    'override fun onPageFinished(view: WebView?, url: CharSequence?)',
    /PageViewClient\.kt:\d+:\d+: error: 'onPageFinished' overrides nothing/,
  ],
  [
    'an Int passed where the platform takes a long',
    'PageHost.kt',
    'container.post { if (!isDestroyed) onWebResourceError(error) }',
    'container.postDelayed({ if (!isDestroyed) onWebResourceError(error) }, RendererRecovery.MAX_CONSECUTIVE_RECOVERIES)',
    /PageHost\.kt:\d+:\d+: error: .*'Int'.*'Long'/,
  ],
  [
    'a protected platform member called from outside',
    'FullScreenPage.kt',
    'dialog.show()',
    'dialog.show()\n    dialog.onStart()',
    /FullScreenPage\.kt:\d+:\d+: error: cannot access 'fun onStart\(\): Unit': it is protected/,
  ],
  [
    'an override of a final platform member',
    'BrisotenWebView.kt',
    '  fun setJavaScriptEnabled(enabled: Boolean) =',
    '  override fun getWidth(): Int = 0\n\n  fun setJavaScriptEnabled(enabled: Boolean) =',
    /BrisotenWebView\.kt:\d+:\d+: error: 'getWidth' in 'View' is final and cannot be overridden/i,
  ],
  [
    'a member the platform does not have',
    'ResourceErrorNames.kt',
    'WebViewClient.ERROR_BAD_URL ->',
    'WebViewClient.ERROR_BAD_URI ->',
    /ResourceErrorNames\.kt:\d+:\d+: error: unresolved reference 'ERROR_BAD_URI'/i,
  ],
  [
    'a JDK class Android does not have, naming the block to look for',
    'ConfiguredWebView.kt',
    'package com.brisoten.webview\n',
    'package com.brisoten.webview\n\nimport java.net.http.HttpClient\n',
    /ConfiguredWebView\.kt:\d+:\d+: error: unresolved reference 'http'[\s\S]*- java\.net\.http\.HttpClient: copy the block of java\.net\.http\.HttpClient from 36\/public\/api\/android\.txt .*Android has no such class/,
  ],
  [
    'a class lacking the members of an interface that has no block, naming it',
    'FullScreenPage.kt',
    'val callback: CustomViewCallback)',
    'val callback: CustomViewCallback) : Window.Callback',
    /FullScreenPage\.kt:\d+:\d+: error: [\s\S]*- android\.view\.Window\.Callback: copy the block of android\.view\.Window\.Callback/,
  ],
  [
    'a null passed to AndroidX where a simple-named type is non-null',
    'PageHost.kt',
    'ViewCompat.requestApplyInsets(container)',
    'ViewCompat.requestApplyInsets(container)\n    ViewCompat.postOnAnimation(container, null)',
    /PageHost\.kt:\d+:\d+: error: null cannot be a value of a non-null type 'Runnable'/i,
  ],
  [
    'an AndroidX result typed by a non-null type variable put in an Int',
    'PageHost.kt',
    'ViewCompat.requestApplyInsets(container)',
    'ViewCompat.requestApplyInsets(container)\n    val notAView: Int = ViewCompat.requireViewById<android.view.View>(container, 1)',
    /PageHost\.kt:\d+:\d+: error: initializer type mismatch: expected 'Int', actual 'View'\./,
  ],
  [
    'a simple name neither imported nor qualified: said to be unresolved, not guessed into java.lang',
    'ConfiguredWebView.kt',
    '  settings.allowContentAccess = false\n',
    '  settings.allowContentAccess = false\n  settings.textZoom = Duration.ofSeconds(1).getNano()\n',
    /^(?![\s\S]*java\.lang\.Duration)[\s\S]*Unresolved names, neither imported nor qualified[^\n]*\n- Duration(\n|$)/,
  ],
  [
    'a platform class whose import went missing: said to be unresolved, no block named',
    'PageViewClient.kt',
    'import android.webkit.SslErrorHandler\n',
    '',
    /^(?![\s\S]*java\.lang\.SslErrorHandler)[\s\S]*\n- SslErrorHandler(\n|$)/,
  ],
  [
    'a warning: a deprecated API',
    'FullScreenPage.kt',
    '(page.view.parent as? ViewGroup)',
    '(page.view.parent as? android.widget.AbsoluteLayout)',
    /FullScreenPage\.kt:\d+:\d+: warning: .*AbsoluteLayout.* is deprecated/,
  ],
];

describe("the web view module's Kotlin", () => {
  test('compiles against the platform stubs with warnings as errors, and so do its device tests, within minSdk', async () => {
    const deviceTests = await compileInstrumentedTests(libraries, await moduleClasses(), out);
    const { messages } = await checkCompiledApiLevels(deviceTests, libraries, [
      await moduleClasses(),
    ]);
    expect(messages).toEqual([]);
  });

  test('fails on a device test that uses a platform member of API 26 unguarded', async () => {
    const copy = await plant(
      'HostActivity.kt',
      'class HostActivity : Activity() {',
      'class HostActivity : Activity() {\n  fun hints(view: android.view.View) = view.setAutofillHints("url")\n',
      'androidTest'
    );
    const classes = path.join(copy, 'classes');
    await compileModule(libraries, classes, copy);
    const deviceTests = await compileInstrumentedTests(libraries, classes, copy, copy);
    const { messages } = await checkCompiledApiLevels(deviceTests, libraries, [classes]);
    expect(messages.join('\n')).toMatch(
      /^HostActivity\.kt:\d+: android\.[\w.]+\.setAutofillHints\(java\.lang\.String\[\]\) is API 26, above minSdk \d+/m
    );
  });

  test('fails to compile a device test that uses a JDK class Android lacks, naming the block to look for', async () => {
    const copy = await plant(
      'WebViewHarness.kt',
      '  val requests = ConcurrentLinkedQueue<RecordedRequest>()\n',
      '  val requests = ConcurrentLinkedQueue<RecordedRequest>()\n' +
        '  val startedBy = TimeUnit.SECONDS.toMillis(java.lang.ProcessHandle.current().pid())\n',
      'androidTest'
    );
    const classes = path.join(copy, 'classes');
    await compileModule(libraries, classes, copy);
    // TimeUnit.SECONDS on the line is a constant of a class the data has, and ProcessHandle is
    // qualified: neither is listed as a block or an unresolved name.
    await expect(compileInstrumentedTests(libraries, classes, copy, copy)).rejects.toThrow(
      /^(?![\s\S]*TimeUnit\.SECONDS:)(?![\s\S]*\n- ProcessHandle(\n|$))[\s\S]*WebViewHarness\.kt:\d+:\d+: error: unresolved reference 'ProcessHandle'[\s\S]*- java\.lang\.ProcessHandle: copy the block of java\.lang\.ProcessHandle from 36\/public\/api\/android\.txt .*Android has no such class/
    );
  });

  test('overrides the callbacks it means to, with the nullability the platform gives them', async () => {
    expect(await checkCompiledLintRules(await moduleClasses(), libraries)).toEqual([]);
  });

  test('compiles the classes expo-module.config.json names, and a wrong name fails', async () => {
    const file = path.join(moduleAndroidDir, '../expo-module.config.json');
    const config = await readFile(file, 'utf8');
    const compiled = await classNamesIn(await moduleClasses());
    expect(checkConfiguredClasses(config, compiled, 'expo-module.config.json')).toEqual([]);
    const renamed = config.replace('BrisotenWebViewModule"', 'WebViewModule"');
    expect(checkConfiguredClasses(renamed, compiled, 'expo-module.config.json')).toEqual([
      expect.stringMatching(
        /^expo-module\.config\.json: names com\.brisoten\.webview\.WebViewModule, which the module's Kotlin does not compile/
      ),
    ]);
  });

  test('uses nothing above minSdk outside a version check', async () => {
    const { messages, unknown } = await checkCompiledApiLevels(await moduleClasses(), libraries);
    expect(messages).toEqual([]);
    expect(unknown).toEqual([]);
  });

  // Each fault is planted in its own copy of the module, all compiled at once.
  const compiledWithFault = new Map<string, Promise<void>>();
  beforeAll(async () => {
    for (const [fault, file, original, planted] of PLANTED) {
      const compiled = plant(file, original, planted).then((copy) =>
        compileModule(libraries, path.join(copy, 'classes'), copy)
      );
      compiled.catch(() => {});
      compiledWithFault.set(fault, compiled);
    }
    await Promise.allSettled(compiledWithFault.values());
  }, 180_000);

  test.each(PLANTED)(
    'fails to compile on %s',
    async (fault, _file, _original, _planted, expected) => {
      await expect(compiledWithFault.get(fault)!).rejects.toThrow(expected);
    }
  );

  const PLANTED_API: Planted[] = [
    [
      'a platform member of API 26',
      'ConfiguredWebView.kt',
      '  settings.allowContentAccess = false\n',
      '  settings.allowContentAccess = false\n  settings.safeBrowsingEnabled = true\n',
      /^ConfiguredWebView\.kt:\d+: android\.webkit\.WebSettings\.setSafeBrowsingEnabled\(boolean\) is API 26, above minSdk \d+/m,
    ],
    [
      'a function of its own marked @RequiresApi(26)',
      'ConfiguredWebView.kt',
      '  settings.allowContentAccess = false\n',
      '  settings.allowContentAccess = false\n  enableSafeBrowsing(settings)\n',
      /^ConfiguredWebView\.kt:\d+: com\.brisoten\.webview\.ConfiguredWebViewKt\.enableSafeBrowsing\(android\.webkit\.WebSettings\) is marked @RequiresApi\(26\), above minSdk \d+/m,
    ],
    [
      'an AndroidX member marked @RequiresApi(29)',
      'KeyboardRoom.kt',
      'insets.getInsets(WindowInsetsCompat.Type.ime()).bottom',
      'insets.getInsets(WindowInsetsCompat.Type.ime()).also { it.toPlatformInsets() }.bottom',
      /^KeyboardRoom\.kt:\d+: androidx\.core\.graphics\.Insets\.toPlatformInsets\(\) is marked @RequiresApi\(29\), above minSdk \d+/m,
    ],
    [
      "java.util's List.removeFirst, of API 35, which Kotlin binds to on the platform",
      'Adoption.kt',
      '    recorded.add(event)\n',
      '    recorded.add(event)\n    if (recorded.size > 100) recorded.removeFirst()\n',
      /^Adoption\.kt:\d+: java\.util\.List\.removeFirst\(\) is API 35, above minSdk \d+/m,
    ],
    [
      'a platform constant of API 26, which the compiler would copy in unseen',
      'ConfiguredWebView.kt',
      '  settings.allowContentAccess = false\n',
      '  settings.allowContentAccess = false\n  settings.textZoom = android.webkit.WebView.RENDERER_PRIORITY_BOUND\n',
      /^ConfiguredWebView\.kt:\d+: android\.webkit\.WebView\.RENDERER_PRIORITY_BOUND is API 26, above minSdk \d+, a constant the compiler copies here \(lint's InlinedApi\)/m,
    ],
    // The Expo DSL runs its blocks: their code is the module's as much as any other.
    [
      'a platform member of API 27 in an Expo lifecycle block',
      'BrisotenWebViewModule.kt',
      '      appVisible = false\n',
      '      appVisible = false\n      android.webkit.WebView.getSafeBrowsingPrivacyPolicyUrl()\n',
      /^BrisotenWebViewModule\.kt:\d+: android\.webkit\.WebView\.getSafeBrowsingPrivacyPolicyUrl\(\) is API 27, above minSdk \d+/m,
    ],
    [
      "a platform member of API 26 in an Expo prop's setter",
      'BrisotenWebViewModule.kt',
      '        view.setJavaScriptEnabled(enabled)\n',
      '        view.setJavaScriptEnabled(enabled)\n        view.setAutofillHints("url")\n',
      /^BrisotenWebViewModule\.kt:\d+: android\.[\w.]+\.setAutofillHints\(java\.lang\.String\[\]\) is API 26, above minSdk \d+/m,
    ],
    [
      "a platform member of API 28 in the view's constructor, after its event dispatchers",
      'BrisotenWebView.kt',
      '    makeRoomForKeyboard(this)\n',
      '    makeRoomForKeyboard(this)\n    android.webkit.WebView.setDataDirectorySuffix("view")\n',
      /^BrisotenWebView\.kt:\d+: android\.webkit\.WebView\.setDataDirectorySuffix\(java\.lang\.String\) is API 28, above minSdk \d+/m,
    ],
  ];

  const PLANTED_CALLBACKS: Planted[] = [
    [
      'a WebViewClient callback whose parameter is of another type',
      'PageViewClient.kt',
      'override fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?)',
      'fun onPageStarted(view: WebView?, url: String?, favicon: Any?)',
      /^PageViewClient\.kt:\d+: com\.brisoten\.webview\.PageViewClient\.onPageStarted\(android\.webkit\.WebView, java\.lang\.String, java\.lang\.Object\) overrides nothing, so nothing calls it: android\.webkit\.WebViewClient\.onPageStarted\(.*android\.graphics\.Bitmap\) takes other parameters/m,
    ],
    [
      'a WebChromeClient callback renamed',
      'PageChromeClient.kt',
      'override fun onHideCustomView() {',
      'fun onHideCustomViewNow() {',
      /^PageChromeClient\.kt:\d+: com\.brisoten\.webview\.PageChromeClient\.onHideCustomViewNow\(\) overrides nothing of android\.webkit\.WebChromeClient and nothing in the module calls it/m,
    ],
    [
      'an Expo lifecycle callback renamed',
      'EarlyStart.kt',
      'override fun onPause(activity: Activity) {',
      'fun onPaused(activity: Activity) {',
      /^EarlyStart\.kt:\d+: com\.brisoten\.webview\.EarlyStart\.onPaused\(android\.app\.Activity\) overrides nothing of expo\.modules\.core\.interfaces\.ReactActivityLifecycleListener/m,
    ],
    [
      'an override declaring non-null a parameter the platform leaves unannotated',
      'PageViewClient.kt',
      'override fun onPageFinished(view: WebView?, url: String?)',
      'override fun onPageFinished(view: WebView, url: String?)',
      /^PageViewClient\.kt:\d+: .*onPageFinished\(android\.webkit\.WebView, java\.lang\.String\) declares its parameter view non-null, but android\.webkit\.WebViewClient's signature leaves it unannotated: .* Declare it WebView\?\./m,
    ],
    [
      'an override of a @CallSuper method that does not call it',
      'BrisotenWebView.kt',
      '    super.onDetachedFromWindow()\n',
      '',
      /^BrisotenWebView\.kt:\d+: com\.brisoten\.webview\.BrisotenWebView\.onDetachedFromWindow\(\) overrides android\.[\w.]+\.onDetachedFromWindow, marked @CallSuper, without calling it \(lint's MissingSuperCall\)/m,
    ],
    [
      'JavaScript switched on with a constant where no suppression says it is meant',
      'PageHost.kt',
      '  fun load(url: String) {\n',
      '  fun load(url: String) {\n    webView?.settings?.javaScriptEnabled = true\n',
      /^PageHost\.kt:\d+: switches JavaScript on with a constant in .*, which lint's SetJavaScriptEnabled fails: mark the function @SuppressLint\("SetJavaScriptEnabled"\)/m,
    ],
  ];

  // Each fault is planted in its own copy of the module, all compiled at once, and the compiled
  // classes checked.
  const checkedWithFault = new Map<string, Promise<string[]>>();
  beforeAll(async () => {
    for (const [fault, file, original, planted] of [...PLANTED_API, ...PLANTED_CALLBACKS]) {
      const checked = plant(file, original, planted).then(async (copy) => {
        if (file === 'ConfiguredWebView.kt') await appendEnableSafeBrowsing(copy);
        const classes = path.join(copy, 'classes');
        await compileModule(libraries, classes, copy);
        const [{ messages }, overrides] = await Promise.all([
          checkCompiledApiLevels(classes, libraries),
          checkCompiledLintRules(classes, libraries),
        ]);
        return [...messages, ...overrides];
      });
      checked.catch(() => {});
      checkedWithFault.set(fault, checked);
    }
    await Promise.allSettled(checkedWithFault.values());
  }, 180_000);

  test.each(PLANTED_API)(
    'fails on an unguarded use of %s, naming it and its level',
    async (use, _file, _original, _planted, expected) => {
      expect((await checkedWithFault.get(use)!).join('\n')).toMatch(expected);
    }
  );

  test.each(PLANTED_CALLBACKS)(
    'fails on %s, saying what to do',
    async (fault, _file, _original, _planted, expected) => {
      expect((await checkedWithFault.get(fault)!).join('\n')).toMatch(expected);
    }
  );
});

describe('the minimum API level check', () => {
  let flagged: string[];

  beforeAll(async () => {
    const classes = path.join(out, 'api-guards');
    await compileKotlin({
      sources: [path.join(__dirname, '../kotlin/fixtures/ApiGuards.kt')],
      classpath: [libraries.android],
      out: classes,
      moduleName: 'fixture',
      what: 'the API level fixture',
    });
    const { findings } = await checkCompiledApiLevels(classes, libraries);
    flagged = findings.map((finding) => finding.method);
  }, 120_000);

  test.each<[string, boolean]>([
    ['unguarded', true],
    ['guarded', false],
    ['guardedTooLow', true],
    ['returnsEarly', false],
    ['inTheOtherBranch', true],
    ['requiresApi', false],
    ['targetApi', false],
    ['lambdaUnderGuard', false],
    ['lambdaUnguarded', true],
    ['callsRequiresApiUnguarded', true],
    ['callsRequiresApiGuarded', false],
    ['callsTargetApi', false],
    ['callsWithDefaultsUnguarded', true],
    ['callsWithDefaultsGuarded', false],
    ['makesMarkedClass', true],
    ['referenceUnderGuard', false],
    ['referencedByRunnable', true],
    ['referencedByFunction', true],
    ['referencesPlatformUnguarded', true],
    ['referencesPlatformGuarded', false],
    ['callsAndroidXUnguarded', true],
    ['callsAndroidXGuarded', false],
  ])('%s: flagged %s', (name, expected) => {
    const inIt = flagged.some((method) =>
      new RegExp(`^fixture\\.ApiGuards\\.${name}(\\$|$)`).test(method)
    );
    expect({ name, flagged: inIt }).toEqual({ name, flagged: expected });
  });

  test('lets an override of a later callback, and the code of a class marked for the level, be', () => {
    expect(
      flagged.filter((method) => /^fixture\.(LaterCallback|MarkedClass)\./.test(method))
    ).toEqual([]);
  });
});

describe("the web view module's JVM unit tests", () => {
  test('pass', async () => {
    await expect(runUnitTests(libraries, await moduleClasses(), out)).resolves.toMatch(
      /^OK \(\d+ tests?\)$/m
    );
  });

  test('fail, naming the test, when the renderer recovery forgets to count', async () => {
    const copy = await plant('RendererRecovery.kt', '    recoveriesInARow += 1\n', '');
    const moduleClasses = path.join(copy, 'classes');
    await compileModule(libraries, moduleClasses, copy);

    await expect(runUnitTests(libraries, moduleClasses, copy, copy)).rejects.toThrow(
      /The unit tests failed[\s\S]*is reloaded a bounded number of times, then left/
    );
  });
});
