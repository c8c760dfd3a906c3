import './animationDriver';
import { holdLaunchScreen } from './launchScreen';
import { main } from './main';
import { registerWebViewOrLog } from './registerWebView';

registerWebViewOrLog();
holdLaunchScreen();
main();
