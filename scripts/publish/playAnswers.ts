// Google Play's answers as one line each, saying what to do. Play sends an error as
//   {"error": {"code": 403, "message": "…", "errors": [{"message", "domain", "reason"}], "status"}}
// (quoted from public reports in tests/build/publish.test.ts); a line never quotes a request,
// whose headers carry the access token.

/** What an answer is about, for the line that names what to do. */
export type AnswerContext = { androidPackage: string; serviceAccount: string };

/** Play's own message and HTTP status, from an error of Google's client. */
export type PlayAnswer = { status: number | undefined; message: string; url: string | undefined };

type ClientError = {
  message?: string;
  code?: string;
  status?: number;
  config?: { url?: string | URL };
  response?: { status?: number; data?: unknown };
};

export function playAnswerOf(error: unknown): PlayAnswer {
  const failure = (error ?? {}) as ClientError;
  const data = failure.response?.data as { error?: { message?: unknown } | string } | undefined;
  const inner = typeof data?.error === 'object' ? data.error.message : undefined;
  return {
    status: failure.response?.status ?? failure.status,
    message: typeof inner === 'string' ? inner : (failure.message ?? String(error)),
    url: failure.config?.url === undefined ? undefined : String(failure.config.url),
  };
}

/**
 * Whether Play refused the commit for the changesNotSentForReview rule: changes it cannot send
 * for review on its own (after a rejection) go in only with the parameter set, which it asks for.
 */
export function asksNotToSendForReview(error: unknown): boolean {
  return /cannot be sent for review automatically/i.test(playAnswerOf(error).message);
}

const CONSOLE = 'Play Console (https://play.google.com/console)';

/** The one line for an answer of Play (or of Google's sign-in) that stopped the publishing. */
export function playAnswerLine(error: unknown, context: AnswerContext): string {
  const { status, message, url } = playAnswerOf(error);
  const { androidPackage, serviceAccount } = context;
  const host = url === undefined ? undefined : new URL(url).host;
  if (status === undefined && (error as ClientError)?.code) {
    return `Could not reach ${host ?? 'Google'} (${(error as ClientError).code}): check the network and any HTTPS_PROXY, then run npm run publish again.`;
  }
  if (host === 'oauth2.googleapis.com') {
    return (
      `Google refused to sign in the service account ${serviceAccount} (${message}): the key ` +
      'may have been deleted or disabled, or the machine’s clock is wrong. Make a new JSON key ' +
      'for it in Google Cloud Console (IAM, Service accounts, Keys).'
    );
  }
  if (status === 404 && /package not found|no application was found/i.test(message)) {
    return (
      `Play has no app ${androidPackage} (${message}) An app's first bundle must be uploaded ` +
      `by hand: in ${CONSOLE}, create the app, then under Test and release, Testing, Internal ` +
      'testing, create a release with the bundle of npm run android:bundle. npm run publish sends every later one.'
    );
  }
  if (/only releases with status draft may be created on draft app/i.test(message)) {
    return (
      `Play takes only draft releases of ${androidPackage} until the app is first published ` +
      '(Play’s words: "Only releases with status draft may be created on draft app."). Run ' +
      'npm run publish -- --status draft (or set settings.publish.status to "draft"), then ' +
      `roll the release out in ${CONSOLE}.`
    );
  }
  if (/signed with the wrong key/i.test(message)) {
    return (
      `The bundle is signed with another key than the upload key Play has for ${androidPackage}: ` +
      `${message} Build it with that upload key (README, "Release signing"), or, if it is lost, ` +
      `ask for an upload key reset in ${CONSOLE} under Test and release, App integrity.`
    );
  }
  if (/version code .*(already been used|has already)/i.test(message)) {
    return (
      `Play already has a bundle with this versionCode (${message}): raise versionCode in ` +
      'settings.ts and run npm run android:bundle again.'
    );
  }
  if (status === 401 || status === 403) {
    return (
      `The service account ${serviceAccount} may not do this for ${androidPackage} (HTTP ${status}: ` +
      `${message}). In ${CONSOLE}, Users and permissions, invite it and grant it the app with ` +
      'the permissions to release (and, for --listing, to manage the store presence); the ' +
      "Google Play Android Developer API must be enabled in the service account's Google Cloud project."
    );
  }
  return `Google Play answered${status === undefined ? '' : ` HTTP ${status}`}: ${message}`;
}
