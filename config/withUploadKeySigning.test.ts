/** @jest-environment node */
import { addUploadKeySigning, UPLOAD_KEY_INPUTS } from './withUploadKeySigning';

const BUILD_GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
}
`;

describe('addUploadKeySigning', () => {
  test('keeps the generated file and appends the signing after it', () => {
    const result = addUploadKeySigning(BUILD_GRADLE);
    expect(result.startsWith(BUILD_GRADLE)).toBe(true);
    expect(result).toMatch(/signingConfig signingConfigs\.upload/);
  });

  test('appends it once when the project is generated again', () => {
    const once = addUploadKeySigning(BUILD_GRADLE);
    expect(addUploadKeySigning(once)).toBe(once);
  });

  test('writes no key location or password into the project, whatever the environment holds', () => {
    const saved = { ...process.env };
    const values = {
      [UPLOAD_KEY_INPUTS.storeFile]: '/home/operator/keys/upload-1f3c.jks',
      [UPLOAD_KEY_INPUTS.storePassword]: 'store-secret-9d2e',
      [UPLOAD_KEY_INPUTS.keyAlias]: 'alias-5b7a',
      [UPLOAD_KEY_INPUTS.keyPassword]: 'key-secret-7c41',
    };
    Object.assign(process.env, values);
    try {
      const result = addUploadKeySigning(BUILD_GRADLE);
      for (const value of Object.values(values)) {
        expect(result).not.toContain(value);
      }
    } finally {
      process.env = saved;
    }
  });
});
