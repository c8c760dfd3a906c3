import path from 'node:path';

import { runNpx } from './projectCopy';

const projectRoot = path.resolve(__dirname, '../..');
const showConfig = (startAddress: string) =>
  runNpx(projectRoot, ['expo', 'config', '--type', 'public', '--json'], {
    BRISOTEN_START_ADDRESS: startAddress,
  });

describe('the start address override', () => {
  it('reaches the configuration the app is built with', async () => {
    const config = JSON.parse(await showConfig('https://localhost:8443/start'));
    expect(config.extra.startAddress).toBe('https://localhost:8443/start');
  });

  it.each(['http://www.example.com/', 'javascript:alert(1)', 'https://user:pw@www.example.com/'])(
    'fails the configuration for %s, naming the setting and the value',
    async (startAddress) => {
      await expect(showConfig(startAddress)).rejects.toThrow(
        `Invalid start address in BRISOTEN_START_ADDRESS: ${JSON.stringify(startAddress)}`
      );
    }
  );
});
