export type {
  WebViewCallbacks,
  WebViewController,
  WebViewLoadError,
  WebViewNavigationAnswer,
} from './types';
export { browserFrameEnvironment, FrameController, isSameOrigin } from './frameController';
