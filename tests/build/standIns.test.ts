import { compareWithExpo, expoSources, readKotlinDeclarations } from '../kotlin/expoStandInCheck';
import { STAND_IN_SETS } from '../kotlin/compile';
import { parseKotlin, type KotlinDeclaration } from '../kotlin/kotlinDeclarations';

let expo: KotlinDeclaration[];
let expoReal: KotlinDeclaration[];

beforeAll(async () => {
  [expo, expoReal] = await Promise.all([
    readKotlinDeclarations(STAND_IN_SETS.expo),
    readKotlinDeclarations(expoSources),
  ]);
}, 120_000);

describe('the Expo stand-ins the Kotlin is compiled against', () => {
  test('declare only what expo-modules-core declares, as it declares it', () => {
    expect(compareWithExpo(expo, expoReal)).toEqual([]);
  });
});

describe('the Expo stand-in check', () => {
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
  ])('finds %s', (_fault, declaration, expected) => {
    const packageName = /ExpoView/.test(declaration)
      ? 'expo.modules.kotlin.views'
      : /AppContext private/.test(declaration)
        ? 'expo.modules.kotlin'
        : 'expo.modules.kotlin.modules';
    const planted = parseKotlin(`package ${packageName}\n\n${declaration}\n`);
    expect(compareWithExpo(planted, expoReal).join('\n')).toMatch(expected);
  });
});
