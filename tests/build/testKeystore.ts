import { runOrThrow } from '../../scripts/support/run';

export type TestKeystore = {
  file: string;
  type: 'PKCS12' | 'JKS';
  alias: string;
  storePassword: string;
  /** JKS only: PKCS12 keys share the keystore's password. */
  keyPassword?: string;
  keytool?: string;
};

/** A throwaway upload key made with the JDK's keytool; the passwords reach it through its environment. */
export async function makeTestKeystore(key: TestKeystore): Promise<void> {
  await runOrThrow(
    key.keytool ?? 'keytool',
    [
      ...['-genkeypair', '-noprompt', '-keystore', key.file, '-storetype', key.type],
      ...['-alias', key.alias, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '1'],
      ...['-dname', 'CN=BRISOTEN test upload key', '-storepass:env', 'STORE_PASSWORD'],
      ...(key.keyPassword ? ['-keypass:env', 'KEY_PASSWORD'] : []),
      // keytool prints in the machine's language unless told.
      ...['-J-Duser.language=en', '-J-Duser.country=US'],
    ],
    {
      env: {
        ...process.env,
        STORE_PASSWORD: key.storePassword,
        ...(key.keyPassword ? { KEY_PASSWORD: key.keyPassword } : {}),
      },
    }
  );
}
