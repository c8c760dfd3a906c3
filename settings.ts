/**
 * Build-time settings of the app. The operator edits this file; nothing here
 * can change once the app is built. Each value is checked when the app is
 * configured, and a bad one stops the build with a message naming it. The
 * pictures are files under images/: replace them in place
 * (npm run images draws the ones shipped).
 */
export const settings = {
  /**
   * The operator's site, loaded at start: an absolute https URL. A build may
   * override it with the BRISOTEN_START_ADDRESS environment variable.
   */
  startAddress: 'https://www.example.com/',
  /** The app's name in the launcher and task switcher, and the web document's title. */
  title: 'BRISOTEN',
  /**
   * ARGB seed of the light Material colour scheme; the launch screen, the
   * window behind the first frame and the adaptive icon's background follow it.
   */
  seedColor: 0xff673ab7,
  /**
   * Your mark, which npm run images draws the icons and the splash picture's mark from: the
   * path of a square SVG or PNG file (at least 512×512 px) from this folder, such as
   * 'images/logo.svg'; npm run images -- --from-site saves your site's icon as one. Null for
   * the drawn ring.
   */
  logo: null,
  /** The Android application id. */
  androidPackage: 'com.brisoten.app',
  /** The version users see in the store and in the system's app info. */
  versionName: '1.0.0',
  /**
   * The version Google Play orders builds by: raise it for every upload, as
   * Play refuses a code it has seen. A whole number from 1 to 2100000000.
   */
  versionCode: 1,
  /**
   * The texts of the Google Play listing, which npm run store writes into
   * store/listing.md. Leave a text undefined until it is written: the listing
   * marks it "to write".
   */
  storeListing: {
    /** At most 80 characters, on one line. */
    shortDescription: undefined,
    /** At most 4,000 characters; line breaks separate paragraphs. */
    fullDescription: undefined,
    /** One of Play's app categories, such as "Shopping". */
    category: undefined,
    /** The email address shown to users in the listing. */
    contactEmail: undefined,
    /** The https address of the app's privacy policy. */
    privacyPolicyAddress: undefined,
  },
  /**
   * For links to your site to open in the app (README, "Links to your site"): the SHA-256
   * certificate fingerprint of the app signing key, as Play Console shows it under App
   * integrity, such as "14:6D:E9:…" (32 bytes). npm run store writes it into
   * store/assetlinks.json. Null until Google Play signs the app.
   */
  playAppSigningSha256: null,
  /**
   * What npm run publish sends to Google Play (README, "Publishing on Google Play"); its
   * options override these for one run.
   */
  publish: {
    /** 'internal', 'alpha' (closed testing), 'beta' (open testing) or 'production'. */
    track: 'internal',
    /** 'completed' releases to the track's users; 'draft' leaves the release in Play Console. */
    status: 'completed',
    /** Production only: the share of users a staged rollout reaches first, such as 0.1; null for all. */
    rolloutFraction: null,
    /** What is new in this version (en-US), at most 500 characters; null for none. */
    releaseNotes: null,
  },
} as const;
