import type { WebResourceError } from '../WebView.types';
import { followNewWindowRule } from './newWindows';
import {
  isOfOrigin,
  mainDocumentError,
  resourceErrorFrom,
  subframeErrorFrom,
} from './resourceErrors';

export type FrameEvents = {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
};

/**
 * Turns what the browser lets the app see of a frame into page events, the way
 * the phone's web view reports them: a page starts when its document replaces
 * the one before (not when a navigation merely begins: a download or an empty
 * answer replaces nothing), and finishes with the frame's load.
 *
 * Only documents of the app's own origin can be watched. While the frame holds
 * one of another origin, only its loads are seen; a load that ends on a
 * document we cannot read, though we sent the frame to our own origin, is the
 * browser's error page (or a redirect away), and is reported as an error.
 */
export class FrameWatcher {
  private stopWatchingDocument: (() => void) | null = null;
  private watchedDocument: Document | null = null;
  // Where the navigation under way is headed, where the old document told us.
  private destination: string | null = null;
  private startReported = false;
  private pendingWatch: ReturnType<typeof setTimeout> | undefined;
  // The operator's site: that of the last address the app asked for.
  private ownHost: string | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: FrameEvents
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    this.watchCurrentDocument();
  }

  load(url: string): void {
    // Reported here, not by the document on the way out, which may be one we
    // cannot watch; and once the caller is done, as on the phone, so that the
    // event is never handled inside the caller's own work.
    this.destination = url;
    this.ownHost = new URL(url, window.location.href).hostname;
    this.startReported = true;
    queueMicrotask(() => this.events.onPageStarted(url));
    this.frame.src = url;
  }

  dispose(): void {
    clearTimeout(this.pendingWatch);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.stopWatching();
  }

  private readonly onFrameLoad = (): void => {
    const document = this.frame.contentDocument;
    // Empty when the frame moved on within another origin, which the browser keeps to itself.
    const url = document?.URL ?? this.destination ?? '';
    if (document) {
      this.watch(document);
    } else if (this.destination !== null && isOfOrigin(this.destination, window)) {
      this.events.onWebResourceError(mainDocumentError(this.destination));
    }
    this.destination = null;
    this.startReported = false;
    this.events.onPageFinished(url);
  };

  private watchCurrentDocument(): void {
    const document = this.frame.contentDocument;
    if (document) {
      this.watch(document);
    }
  }

  private watch(document: Document): void {
    const page = document.defaultView;
    if (document === this.watchedDocument || !page) {
      return;
    }
    this.stopWatching();
    this.watchedDocument = document;

    const onNavigate = (event: NavigateEvent) => {
      if (!event.destination.sameDocument) {
        this.destination = event.destination.url;
      }
    };
    const onPageHide = () => {
      // Also sent when the frame itself is removed, which starts no page.
      if (!this.frame.isConnected) {
        return;
      }
      if (!this.startReported) {
        this.startReported = true;
        // Empty in the rare case that no navigate event named the destination.
        this.events.onPageStarted(this.destination ?? '');
      }
      this.stopWatching();
      // The next document is in place once the task that swaps it in is over,
      // before its sub-resources can fail.
      this.pendingWatch = setTimeout(() => this.watchCurrentDocument(), 0);
    };
    const onError = (event: Event) => this.report(resourceErrorFrom(event, page));
    const onSubframeLoad = (event: Event) => this.report(subframeErrorFrom(event, page));

    // Neither event bubbles, so both are caught on their way down; load events
    // never pass the window.
    page.addEventListener('error', onError, true);
    document.addEventListener('load', onSubframeLoad, true);
    page.addEventListener('pagehide', onPageHide);
    page.navigation?.addEventListener('navigate', onNavigate);
    const stopNewWindowRule = followNewWindowRule(page, () => this.ownHost);
    this.stopWatchingDocument = () => {
      stopNewWindowRule();
      page.removeEventListener('error', onError, true);
      document.removeEventListener('load', onSubframeLoad, true);
      page.removeEventListener('pagehide', onPageHide);
      page.navigation?.removeEventListener('navigate', onNavigate);
    };
  }

  private stopWatching(): void {
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    this.watchedDocument = null;
  }

  private report(error: WebResourceError | null): void {
    if (error) {
      this.events.onWebResourceError(error);
    }
  }
}
