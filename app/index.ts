import { main } from './main';
import { registerWebViewOrLog } from './registerWebView';

registerWebViewOrLog();
main();
