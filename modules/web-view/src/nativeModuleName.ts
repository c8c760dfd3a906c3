/** The native module's name, as the Kotlin module declares it. */
export const NATIVE_MODULE_NAME = 'BrisotenWebView';
