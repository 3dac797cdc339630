import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';
import { useAppConfig, useNavigator, useOpenPage, usePlatform, useRoute } from '../../app/context';
import { debugLog } from '../../app/debugLog';
import { PageShell } from '../../app/shell/PageShell';
import { ObservableValue } from '../../lib/observable';
import type { CustomPageConfig } from '../../config/types';
import { launchExternalUrl } from '../../platform/url-launcher/launchExternalUrl';
import type { WebViewController } from '../../platform/web-view';
import { isAppDocument, WebView } from './WebView';
import { answerNavigation, handedToSystem, handOver } from './linkHandling';

export const ERROR_DOCUMENT = 'assets/error_page.html';

/** A page showing one of the app's HTML documents, with in-app and web links handled. */
export function CustomPage(props: { page: CustomPageConfig }) {
  return <PageShell page={props.page} content={<CustomPageBody page={props.page} />} />;
}

function CustomPageBody(props: { page: CustomPageConfig }) {
  const { page } = props;
  const config = useAppConfig();
  const navigator = useNavigator();
  const openPage = useOpenPage();
  const route = useRoute();
  const { urlLauncher } = usePlatform();
  const controller = useRef<WebViewController | null>(null);
  const [hasEarlier] = useState(() => new ObservableValue(false));
  const [registered, setRegistered] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // Back walks back through the view's documents before it leaves the page. The view is made
  // only once this is registered, so a browser's history is ready for it before its frame exists.
  useEffect(() => {
    const remove = navigator.addPopInterceptor(
      route.key,
      async () => {
        const view = controller.current;
        if (!view || !(await view.canGoBack())) return true;
        await view.goBack();
        return false;
      },
      { vetoes: hasEarlier, ahead: true },
    );
    setRegistered(true);
    return remove;
  }, [navigator, route.key, hasEarlier]);

  if (!registered) return null;

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <WebView
        title={page.title}
        initialAsset={page.htmlAsset}
        onCreated={(view) => {
          controller.current = view;
        }}
        onHistoryChange={(canGoBack) => hasEarlier.set(canGoBack)}
        opensOutside={(url) => handedToSystem(url, isAppDocument)}
        onNavigationRequest={(url) =>
          answerNavigation(url, {
            config,
            openPage,
            // Not awaited: a web link's failure goes on to the app's handler of uncaught errors.
            launchExternal: (link) =>
              void handOver(link, (url) => launchExternalUrl(urlLauncher, url), setNotice),
            isAppDocument,
            log: debugLog,
          })
        }
        onLoadError={(error) => {
          // The error document failing as well must not start a loop.
          if (error.url === new URL(ERROR_DOCUMENT, document.baseURI).href) {
            debugLog(error);
            return;
          }
          void controller.current?.loadAsset(ERROR_DOCUMENT);
        }}
      />
      <Snackbar
        open={notice !== null}
        message={notice}
        autoHideDuration={4000}
        onClose={() => setNotice(null)}
      />
    </Box>
  );
}
