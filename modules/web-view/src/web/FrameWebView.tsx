import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps, WebResourceError } from '../WebView.types';
import { FRAME_PERMISSIONS, sandboxFor } from './frameAttributes';
import { FrameWatcher } from './FrameWatcher';

/** The browser preview's web view: an iframe that fills the box it is given. */
export function FrameWebView({
  javaScriptEnabled,
  source,
  onPageStarted,
  onPageFinished,
  onWebResourceError,
  style,
}: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const watcherRef = useRef<FrameWatcher | null>(null);
  const loadedRequestId = useRef<number | null>(null);

  const pageStarted = useEffectEvent((url: string) => onPageStarted({ nativeEvent: { url } }));
  const pageFinished = useEffectEvent((url: string) => onPageFinished({ nativeEvent: { url } }));
  const resourceError = useEffectEvent((error: WebResourceError) =>
    onWebResourceError({ nativeEvent: error })
  );

  useEffect(() => {
    const watcher = new FrameWatcher(frameRef.current!, {
      pageStarted: (url) => pageStarted(url),
      pageFinished: (url) => pageFinished(url),
      resourceError: (error) => resourceError(error),
    });
    watcherRef.current = watcher;
    return () => {
      watcher.dispose();
      watcherRef.current = null;
    };
  }, []);

  // After the effect above, so the frame is watched and its attributes are set
  // before the request goes out.
  useEffect(() => {
    if (source && source.id !== loadedRequestId.current) {
      loadedRequestId.current = source.id;
      watcherRef.current!.load(source.url);
    }
  }, [source]);

  return (
    <View style={style}>
      <iframe
        ref={frameRef}
        style={frameStyle}
        sandbox={sandboxFor(javaScriptEnabled)}
        allow={FRAME_PERMISSIONS}
        // A plain GET: the preview's own address is no business of the site.
        referrerPolicy="no-referrer"
        dir="ltr"
      />
    </View>
  );
}

const frameStyle = { display: 'block', width: '100%', height: '100%', border: 'none' } as const;
