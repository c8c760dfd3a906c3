import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { compareWithPlatform, reportStandIns } from '../kotlin/androidStandInCheck';
import { compileJava, sourcesIn, STAND_IN_SETS } from '../kotlin/compile';
import { compareWithExpo, expoSources, readKotlinDeclarations } from '../kotlin/expoStandInCheck';
import { parseKotlin, type KotlinDeclaration } from '../kotlin/kotlinDeclarations';
import { readPlatformDeclarations, type DeclaredClass } from '../kotlin/platformDeclarations';

// AndroidX's rendering gives its constants' types but not their values.
const VALUES_CHECKED_BY_HAND = [
  // The platform's WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE, which is 2.
  'androidx.core.view.WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE',
];

let out: string;
let android: DeclaredClass[];
let platform: Map<string, DeclaredClass>;
let expo: KotlinDeclaration[];
let expoReal: KotlinDeclaration[];

beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'brisoten-stand-ins-'));
  const classes = path.join(out, 'android');
  await compileJava(
    await sourcesIn(STAND_IN_SETS.android, '.java'),
    [],
    classes,
    'the Android stand-ins'
  );
  [android, platform, expo, expoReal] = await Promise.all([
    reportStandIns(classes),
    readPlatformDeclarations(),
    readKotlinDeclarations(STAND_IN_SETS.expo),
    readKotlinDeclarations(expoSources),
  ]);
}, 120_000);

afterAll(async () => {
  if (out) await rm(out, { recursive: true, force: true });
});

describe('the stand-ins the Kotlin is compiled against', () => {
  test('declare only classes and members that Android and AndroidX have, as they have them', () => {
    const { problems, valuesNotRendered } = compareWithPlatform(android, platform);
    expect(problems).toEqual([]);
    expect(valuesNotRendered).toEqual(VALUES_CHECKED_BY_HAND);
  });

  test('declare only what expo-modules-core declares, as it declares it', () => {
    expect(compareWithExpo(expo, expoReal)).toEqual([]);
  });
});

describe('the stand-in checks', () => {
  const member = (type: DeclaredClass, name: string) => {
    const found = type.members.find((item) => item.name === name);
    if (!found) throw new Error(`the stand-in ${type.name} has no ${name} to plant a fault in`);
    return found;
  };

  // Each fault is planted in a copy of the stand-ins' report.
  test.each<[string, string, (type: DeclaredClass) => void, RegExp]>([
    [
      'an invented class',
      'android.webkit.WebView',
      (type) => void (type.name = 'android.webkit.WebViewFeature'),
      /WebViewFeature: no such class/,
    ],
    [
      'a wrong superclass',
      'android.webkit.WebView',
      (type) => void (type.superclass = 'android.view.View'),
      /WebView: extends android.view.View/,
    ],
    [
      'an invented member',
      'android.webkit.WebView',
      (type) => void (member(type, 'loadUrl').name = 'loadUri'),
      /WebView: no loadUri\(string\)/,
    ],
    [
      'a wrong parameter type',
      'android.webkit.WebViewClient',
      (type) => void (member(type, 'onPageFinished').params[1].type = 'android.net.Uri'),
      /no onPageFinished\(android.webkit.WebView, android.net.Uri\)/,
    ],
    [
      'a wrong return type',
      'android.webkit.WebResourceError',
      (type) => void (member(type, 'getErrorCode').returns = 'string'),
      /getErrorCode\(\) returns string, not number/,
    ],
    [
      'a lost nullability',
      'android.app.Dialog',
      (type) => void (member(type, 'getWindow').nullable = false),
      /getWindow\(\) returns non-nullable/,
    ],
    [
      'a wrong constant',
      'android.webkit.WebViewClient',
      (type) => void (member(type, 'ERROR_UNKNOWN').value = '-2'),
      /ERROR_UNKNOWN is -2, not -1/,
    ],
    [
      'a lost deprecation',
      'android.widget.AbsoluteLayout',
      (type) => void (type.deprecated = false),
      /AbsoluteLayout: deprecated is false, not true/,
    ],
  ])('against the platform find %s', (_fault, name, plant, expected) => {
    const copy = structuredClone(android);
    const type = copy.find((item) => item.name === name);
    if (!type) throw new Error(`no stand-in ${name} to plant a fault in`);
    plant(type);
    expect(compareWithPlatform(copy, platform).problems.join('\n')).toMatch(expected);
  });

  test.each<[string, string, RegExp]>([
    [
      'a wrong parameter type',
      'class ModuleDefinitionBuilder private constructor() { fun Name(name: Int) {} }',
      /no public fun Name\(Int\)/,
    ],
    [
      'an invented member',
      'class ModuleDefinitionBuilder private constructor() { fun Title(title: String) {} }',
      /no public fun Title\(String\) \(there: nothing of that name\)/,
    ],
    [
      'a lost modifier',
      'class ModuleDefinitionBuilder private constructor() { fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {} }',
      /no public fun <reified T:View> View/,
    ],
    [
      'a member on the wrong class',
      'class Module { val shouldUseAndroidLayout: Boolean = false }',
      /Module.shouldUseAndroidLayout: no public val property/,
    ],
    [
      'a lost nullability',
      'class AppContext private constructor() { val currentActivity: Activity get() = TODO() }',
      /is typed Activity, there Activity\?/,
    ],
    [
      'a wrong supertype',
      'abstract class ExpoView(context: Context, val appContext: AppContext) : FrameLayout(context)',
      /ExpoView: extends FrameLayout/,
    ],
    [
      'an invented class',
      'class ModuleDefinitionOptions',
      /ModuleDefinitionOptions: no such class/,
    ],
    [
      'a member that can no longer be overridden',
      'abstract class ExpoView(context: Context, val appContext: AppContext) : LinearLayout(context) { val shouldUseAndroidLayout: Boolean = false }',
      /shouldUseAndroidLayout: .* is final, there open/,
    ],
  ])('against expo-modules-core find %s', (_fault, declaration, expected) => {
    const packageName = /ExpoView/.test(declaration)
      ? 'expo.modules.kotlin.views'
      : /AppContext private/.test(declaration)
        ? 'expo.modules.kotlin'
        : 'expo.modules.kotlin.modules';
    const planted = parseKotlin(`package ${packageName}\n\n${declaration}\n`);
    expect(compareWithExpo(planted, expoReal).join('\n')).toMatch(expected);
  });
});
