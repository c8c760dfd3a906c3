import { AndroidConfig, XML } from 'expo/config-plugins';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Settings } from '../../config/checkSettings';
import { copyProject, editSettings, removeCopy, runNpx } from './projectCopy';

type Resources = AndroidConfig.Resources.ResourceXML;
export type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/** The Android project `expo prebuild` generates in a copy of this project, and ways to read it. */
export type AndroidProject = Awaited<ReturnType<typeof generateAndroidProject>>;

export async function generateAndroidProject(settings: Partial<Settings> = {}) {
  const root = await copyProject();
  await editSettings(root, settings);
  await runNpx(root, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
  const main = path.join(root, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml')
  );
  const values = (file: string) =>
    AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(main, 'res/values', file) });
  const [strings, colors, styles] = await Promise.all(
    ['strings.xml', 'colors.xml', 'styles.xml'].map(values)
  );

  function resourceName(kind: string, reference: string | undefined): string {
    if (!reference?.startsWith(`@${kind}/`)) {
      throw new Error(`${reference} is not a reference to a ${kind} resource`);
    }
    return reference.slice(kind.length + 2);
  }

  function resolveValue(resources: Resources, kind: 'string' | 'color', reference?: string) {
    const name = resourceName(kind, reference);
    const item = resources.resources[kind]?.find(({ $ }) => $.name === name);
    if (!item) throw new Error(`no ${kind} resource named ${name}`);
    return item._;
  }

  return {
    root,
    main,
    manifest,
    styles,
    resourceName,
    application: () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$,
    mainActivity: () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$,
    string: (reference?: string) => resolveValue(strings, 'string', reference),
    color: (reference?: string) => resolveValue(colors, 'color', reference).toLowerCase(),
    styleItem(style: string, item: string): string | undefined {
      const group = AndroidConfig.Styles.getStyleParent(styles, { name: style });
      if (!group) throw new Error(`no style ${style}`);
      return group.item.find(({ $ }) => $.name === item)?._;
    },
    readFile: (file: string) => readFile(path.join(root, 'android', file), 'utf8'),
    async gradleProperty(name: string): Promise<string | undefined> {
      const contents = await readFile(path.join(root, 'android/gradle.properties'), 'utf8');
      const properties = AndroidConfig.Properties.parsePropertiesFile(contents);
      const property = properties.find((item) => item.type === 'property' && item.key === name);
      return property?.type === 'property' ? property.value : undefined;
    },
    /** An XML file under res/, by the resource reference that names it: `@xml/…`, `@mipmap/…`. */
    async xmlResource(
      reference: string | undefined,
      folder: string
    ): Promise<Record<string, XmlNode>> {
      const kind = reference?.match(/^@(\w+)\//)?.[1] ?? 'xml';
      const file = path.join(main, 'res', folder, `${resourceName(kind, reference)}.xml`);
      return (await XML.readXMLAsync({ path: file })) as Record<string, XmlNode>;
    },
    remove: () => removeCopy(root),
  };
}

export function children(node: XmlNode, name: string): XmlNode[] {
  return (node[name] as XmlNode[] | undefined) ?? [];
}
