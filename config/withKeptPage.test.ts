import { setKeptPage } from './withKeptPage';

// The parts of Expo SDK 57's template MainActivity.kt (node_modules/expo/template.tgz) the edit meets.
const TEMPLATE = `package com.brisoten.app

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

const count = (text: string, part: string) => text.split(part).length - 1;

describe('setKeptPage', () => {
  test('hands the saved state to the module before super.onCreate(null), which keeps null, and adds the save', () => {
    const edited = setKeptPage(TEMPLATE);
    const lines = edited.split('\n').map((line) => line.trim());
    const restore = lines.indexOf('KeptPage.restore(this, savedInstanceState)');
    expect({
      restoreBeforeSuper: restore >= 0 && restore < lines.indexOf('super.onCreate(null)'),
      superOnCreate: count(edited, 'super.onCreate('),
      superOnCreateNull: count(edited, 'super.onCreate(null)'),
      imported: count(edited, 'import com.brisoten.webview.KeptPage\n'),
      theme: count(edited, 'setTheme(R.style.AppTheme);'),
    }).toEqual({
      restoreBeforeSuper: true,
      superOnCreate: 1,
      superOnCreateNull: 1,
      imported: 1,
      theme: 1,
    });
    expect(edited).toContain(
      [
        '  override fun onSaveInstanceState(outState: Bundle) {',
        '    super.onSaveInstanceState(outState)',
        '    KeptPage.save(this, outState)',
        '  }',
      ].join('\n')
    );
  });

  test('changes nothing when the project is generated again', () => {
    const once = setKeptPage(TEMPLATE);
    expect(setKeptPage(once)).toBe(once);
  });

  test('replaces what an older version of the edit wrote, once', () => {
    const once = setKeptPage(TEMPLATE);
    // Another body, so another hash in its header.
    const older = once
      .replace('KeptPage.save(this, outState)', 'KeptPage.keep(this, outState)')
      .replace(/(brisoten-kept-page-save .* sync-)[0-9a-f]+/, `$1${'0'.repeat(40)}`);
    expect(setKeptPage(older)).toBe(once);
  });

  test.each([
    [
      'a template whose onCreate passes the state on',
      TEMPLATE.replace('super.onCreate(null)', 'super.onCreate(savedInstanceState)'),
      'MainActivity.kt has no `super.onCreate(null)`',
    ],
    [
      'an onSaveInstanceState of another plugin',
      TEMPLATE.replace(
        '  override fun getMainComponentName',
        '  override fun onSaveInstanceState(outState: Bundle) {}\n  override fun getMainComponentName'
      ),
      'MainActivity.kt already overrides onSaveInstanceState',
    ],
    [
      'a class line of another shape',
      TEMPLATE.replace(
        'class MainActivity : ReactActivity() {',
        'class MainActivity :\n  ReactActivity() {'
      ),
      'MainActivity.kt has no `class MainActivity … {` line',
    ],
  ])('refuses %s, saying why', (_case, mainActivity, message) => {
    expect(() => setKeptPage(mainActivity)).toThrow(message);
  });
});
