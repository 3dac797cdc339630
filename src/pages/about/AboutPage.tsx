import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppConfig, useHolder, usePlatform } from '../../app/context';
import { offlineLine } from '../../app/offlineLine';
import { PageShell } from '../../app/shell/PageShell';
import { useThemeConfig } from '../../app/theme/themeContext';
import { cssColor } from '../../config/colors';
import type { AboutPageConfig } from '../../config/types';
import type { Report } from '../../platform/crash-reporting/report';
import { launchExternalUrl } from '../../platform/url-launcher/launchExternalUrl';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import './about.css';

/** The version line, the app's title and description, and the way to the developer's page. */
export function AboutPage(props: { page: AboutPageConfig }) {
  return <PageShell page={props.page} content={<AboutContent page={props.page} />} />;
}

/**
 * The developer's page is a web page. An address of any other scheme (javascript:, data:) is not
 * opened at all: the browser refuses most of them, and the app would fail on an answer it never
 * needed. That is an error of the app's document, and the tap shows nothing: it is reported.
 */
function openDeveloperPage(launcher: UrlLauncher, report: Report, url: string) {
  let scheme: string | undefined;
  try {
    scheme = new URL(url).protocol;
  } catch {
    scheme = undefined;
  }
  if (scheme !== 'https:' && scheme !== 'http:') {
    report(
      new Error(`${JSON.stringify(url)} is no web address.`),
      'error',
      "The developer's page is not opened",
    );
    return;
  }
  // Not awaited: a failure goes on to the app's handler of uncaught errors.
  void launchExternalUrl(launcher, url);
}

function AboutContent(props: { page: AboutPageConfig }) {
  const { page } = props;
  const config = useAppConfig();
  const { urlLauncher, offline, report } = usePlatform();
  const progress = useHolder(offline.progress);
  const theme = useThemeConfig();
  const color = cssColor(theme.colorScheme.onSurface);
  return (
    <Box
      className="about-scroller"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        backgroundColor: page.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
          px: 3,
          py: 4,
          '& .MuiTypography-root': { color },
        }}
      >
        <Typography variant="overline" component="p">
          {'VERSION ' + config.builderVersion + ' / ' + config.versionName}
        </Typography>
        {/* Quietly, under the version it will replace. */}
        <div role="status" className="about-status">
          {progress.kind === 'updateWaiting' && (
            <Typography variant="caption" component="p" sx={{ m: 0, opacity: 0.75 }}>
              {offlineLine(progress)}
            </Typography>
          )}
        </div>
        <Typography variant="h4" component="h2" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
          {config.title}
        </Typography>
        <Typography variant="h5" component="p" dir="auto" sx={{ whiteSpace: 'pre-wrap' }}>
          {page.description}
        </Typography>
        <Button
          variant="contained"
          onClick={() => openDeveloperPage(urlLauncher, report, page.developerPageUrl)}
        >
          DEVELOPER&apos;S PAGE
        </Button>
        <Typography variant="body1" component="p" aria-hidden>
          {'\u00a0'}
        </Typography>
      </Box>
    </Box>
  );
}
