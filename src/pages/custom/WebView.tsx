import { useEffect, useRef } from 'react';
import {
  browserFrameEnvironment,
  FrameController,
  isSameOrigin,
  type WebViewCallbacks,
} from '../../platform/web-view';

export interface WebViewProps extends WebViewCallbacks {
  /** Asset path of the first document. */
  readonly initialAsset: string;
  /** Accessible name of the view. */
  readonly title: string;
}

/**
 * The in-app web view: a sandboxed iframe of the app's own documents, with no scripts, media
 * allowed to play without a gesture. The same component serves the Android app, whose pages run
 * in the system web view.
 */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const initialAsset = props.initialAsset;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = new FrameController(
      frame,
      {
        onNavigationRequest: (url) => callbacks.current.onNavigationRequest(url),
        onLoadError: (error) => callbacks.current.onLoadError(error),
        onHistoryChange: (canGoBack) => callbacks.current.onHistoryChange?.(canGoBack),
        opensOutside: (url) => callbacks.current.opensOutside?.(url) ?? false,
      },
      browserFrameEnvironment(),
    );
    callbacks.current.onCreated(controller);
    void controller.loadAsset(initialAsset);
    return () => controller.dispose();
  }, [initialAsset]);

  return (
    <iframe
      ref={frameRef}
      title={props.title}
      // A browser of its own: the documents' scripts never run (the frame cannot lift its own
      // sandbox without them), so nothing in them reaches the app's window, storage or native
      // bridge; the app still sees their links and reads their parts from the offline copy. Web
      // and mail links may open a window of the browser's own, outside the sandbox.
      sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      allow="autoplay"
      style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
    />
  );
}

/** True for an address of one of the app's own documents. */
export const isAppDocument = (url: string): boolean => isSameOrigin(url, document.baseURI);
