export type {
  WebViewCallbacks,
  WebViewController,
  WebViewLoadError,
  WebViewNavigationAnswer,
} from './types';
export { isAppDocument, WebView } from './WebView';
