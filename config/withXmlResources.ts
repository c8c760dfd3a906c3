import { AndroidConfig, XML, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import path from 'node:path';

/** XML resource files of the generated Android project, res/xml/<name>.xml, by name. */
export type XmlResources = Record<string, XML.XMLObject>;

/** Writes XML resources that no Expo mod holds into the generated Android project. */
export const withXmlResources: ConfigPlugin<XmlResources> = (config, files) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        config.modRequest.projectRoot
      );
      await Promise.all(
        Object.entries(files).map(([name, xml]) =>
          XML.writeXMLAsync({ path: path.join(resources, 'xml', `${name}.xml`), xml })
        )
      );
      return config;
    },
  ]);
