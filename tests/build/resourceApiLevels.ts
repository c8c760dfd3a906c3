import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sax from 'sax';

import { type PlatformLevels } from '../kotlin/apiLevels';

/**
 * What Android lint reports as NewApi in resources and manifests, read the way its ApiDetector
 * does (lint/libs/lint-checks/…/checks/ApiDetector.kt, msft-mirror-aosp/platform.tools.base at
 * 53423090650a31f5affcc2ddf88580395a2f7985; "visitAttribute" and "visitElement" below name the
 * function each rule comes from). A finding is a platform resource whose level is above minSdk,
 * outside a `-vNN` folder of at least that level (context.folderVersion) and not under a
 * `tools:targetApi` of at least that level on the element or the nearest ancestor that has one
 * (getLocalMinSdk). Levels are the platform's R fields, from the same data as the Kotlin check.
 *
 * Plain `android:` attributes of manifests, layouts and drawables are left alone: visitAttribute
 * reports a newer one as UNUSED (UnusedAttribute, a warning), not as NewApi.
 */

const ANDROID_URI = 'http://schemas.android.com/apk/res/android';
const TOOLS_URI = 'http://schemas.android.com/tools';
const XML_URI = 'http://www.w3.org/XML/1998/namespace';

export type XmlFile = { file: string; text: string };
export type ResourceFinding = { file: string; line: number; name: string; level: number };

type Element = {
  name: string;
  attributes: Record<string, string>;
  namespaces: Record<string, string>;
  targetApi?: number;
};

/** The level of the platform R field `android.R.<type>.<name>`, or undefined when it has none. */
function fieldLevel(levels: PlatformLevels, type: string, name: string): number | undefined {
  // resourceNameToFieldName: Theme.Material.Light is R.style.Theme_Material_Light.
  const field = name.replace(/[.:-]/g, '_');
  return levels.get(`android.R.${type}`)?.members.find((member) => member.name === field)?.since;
}

/** `res/values-night-v33/` → 33; a manifest or a folder without -vNN → 0. */
function folderVersion(file: string): number {
  const folder = path.basename(path.dirname(file));
  return Number(/-v(\d+)(?:-|$)/.exec(folder)?.[1] ?? 0);
}

/** The R type and name an `@android:type/name`, `?android:type/name` or `?android:name` names. */
function platformReference(value: string): { type: string; name: string } | undefined {
  const match = /^(@|\?)android:(?:(\w+)\/)?([\w.$-]+)$/.exec(value.trim());
  if (!match) return undefined;
  const [, sigil, type, name] = match;
  if (!type && sigil === '@') return undefined;
  return { type: type ?? 'attr', name };
}

/** The findings in one resource file or manifest (its path relative to the project). */
export function checkResourceFile(
  { file, text }: XmlFile,
  minSdk: number,
  levels: PlatformLevels
): ResourceFinding[] {
  const findings: ResourceFinding[] = [];
  const stack: Element[] = [];
  const folder = folderVersion(file);
  const folderType = /\/res\//.test(file) ? path.basename(path.dirname(file)).split('-')[0] : '';
  const attributeLines: Record<string, number> = {};
  const parser = sax.parser(true, { trim: false });

  const localMinSdk = () => stack.findLast((element) => element.targetApi)?.targetApi ?? 0;
  const needs = (level: number | undefined, line: number, name: string) => {
    if (level === undefined || level <= minSdk || level <= folder || level <= localMinSdk()) return;
    findings.push({ file, line, name, level });
  };
  const uri = (qualified: string, element: Element) => {
    const colon = qualified.indexOf(':');
    return colon < 0 ? '' : element.namespaces[qualified.slice(0, colon)];
  };

  parser.onerror = (error) => {
    throw new Error(`${file} is not well-formed XML: ${error.message}`);
  };
  // Lines are those of the attribute's end; sax counts from 0.
  parser.onattribute = ({ name }) => {
    attributeLines[name] = parser.line + 1;
  };
  parser.onopentag = (tag) => {
    const attributes = tag.attributes as Record<string, string>;
    const parent = stack[stack.length - 1];
    const namespaces: Record<string, string> = { xml: XML_URI, ...parent?.namespaces };
    for (const [name, value] of Object.entries(attributes)) {
      if (name.startsWith('xmlns:')) namespaces[name.slice(6)] = value;
    }
    const element: Element = { name: tag.name, attributes, namespaces };
    for (const [name, value] of Object.entries(attributes)) {
      if (uri(name, element) === TOOLS_URI && name.endsWith(':targetApi') && /^\d+$/.test(value)) {
        element.targetApi = Number(value);
      }
    }
    stack.push(element);

    for (const [name, value] of Object.entries(attributes)) {
      const line = attributeLines[name] ?? parser.line + 1;
      const namespace = uri(name, element);
      // visitAttribute: references in the tools namespace are for previews only.
      if (namespace === TOOLS_URI || name.startsWith('xmlns')) continue;

      // visitAttribute: `<item name="android:X">` in a `<style>` is the attribute R.attr.X, and
      // `<style parent="android:Y">` the style R.style.Y.
      if (value.startsWith('android:')) {
        if (name === 'name' && tag.name === 'item' && parent?.name === 'style') {
          needs(fieldLevel(levels, 'attr', value.slice(8)), line, value);
        } else if (name === 'parent' && tag.name === 'style') {
          needs(fieldLevel(levels, 'style', value.slice(8)), line, value);
        }
        continue;
      }

      // visitAttribute: a theme reference in a drawable needs API 21, whatever it names.
      if (value.startsWith('?android:') && folderType === 'drawable') {
        needs(21, line, value);
        if (21 > Math.max(minSdk, folder, localMinSdk())) continue;
      }
      const reference = platformReference(value);
      if (!reference) continue;
      // visitAttribute: `android:divider="?android:attr/dividerHorizontal"` is read only where it
      // exists, so it is never flagged.
      if (namespace === ANDROID_URI && name.endsWith(':divider')) continue;
      const level = fieldLevel(levels, reference.type, reference.name);
      if (namespace === ANDROID_URI) {
        const attributeLevel = fieldLevel(levels, 'attr', name.slice(name.indexOf(':') + 1));
        // visitAttribute: an attribute lint does not know is not checked, and one read only from
        // a level at or above the reference's own cannot meet a platform without it.
        if (attributeLevel === undefined || (level !== undefined && attributeLevel >= level)) {
          continue;
        }
      }
      needs(level, line, value);
    }
    for (const name of Object.keys(attributeLines)) delete attributeLines[name];
  };
  // visitElement: text that names a platform resource, in any element but the root, outside
  // layouts. Lint reads only `@android:` there; `?android:` is checked too (a finding lint might
  // not make, never one it would that this misses).
  parser.ontext = (raw) => {
    const reference = platformReference(raw);
    if (!reference || stack.length < 2 || folderType === 'layout') return;
    needs(fieldLevel(levels, reference.type, reference.name), parser.line + 1, raw.trim());
  };
  parser.onclosetag = () => {
    stack.pop();
  };
  parser.write(text).close();
  return findings;
}

/** One line per finding: file, line, name, level and minSdk. */
export function describeResourceFindings(findings: ResourceFinding[], minSdk: number): string[] {
  return findings.map(
    ({ file, line, name, level }) =>
      `${file}:${line}: ${name} needs API level ${level} (minSdk is ${minSdk}); ` +
      `give it tools:targetApi="${level}" or move it to a -v${level} folder`
  );
}

/** Every manifest and XML resource under `<module>/src/<source set>/` of each module given. */
export async function readResourceFiles(root: string, modules: string[]): Promise<XmlFile[]> {
  const found: XmlFile[] = [];
  const walk = async (folder: string): Promise<void> => {
    const entries = await readdir(path.join(root, folder), { withFileTypes: true }).catch(
      (error: NodeJS.ErrnoException) => (error.code === 'ENOENT' ? [] : Promise.reject(error))
    );
    for (const entry of entries) {
      const file = `${folder}/${entry.name}`;
      if (entry.isDirectory()) {
        // Code, assets and fonts are not resource XML.
        if (!['java', 'kotlin', 'assets', 'jniLibs', 'cpp'].includes(entry.name)) await walk(file);
      } else if (
        entry.name === 'AndroidManifest.xml' ||
        (/\/res\/[^/]+\/[^/]+\.xml$/.test(file) && !/\/res\/raw[-/]/.test(file))
      ) {
        found.push({ file, text: await readFile(path.join(root, file), 'utf8') });
      }
    }
  };
  for (const module of modules) await walk(`${module}/src`);
  return found;
}
