import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { usePlatform } from '../../app/context';
import { useBackCloses } from '../../app/navigation/overlays';
import { ErrorNotice } from '../../app/ErrorNotice';
import { PageShell } from '../../app/shell/PageShell';
import { copyAudioPageWithActions } from '../../config/copy';
import type { AudioPlayerPageConfig } from '../../config/types';
import { playbackFor } from '../../platform/playback';
import { fetchAsset, networkLoader } from '../artwork/ArtworkStore';
import { prepareArtworkReader, readPictureInWorker } from '../artwork/readInWorker';
import { ICON, iconFor } from '../icons';
import { setAs, type _RingtoneKind } from '../ringtone/setAs';
import { SetAsProvider, setAsAction, VersionDialog } from '../ringtone/SetAsAction';
import { shareAction, ShareProvider } from '../share/ShareAction';
import { shareSound } from '../share/shareSound';
import { AudioPageSession, LOADING_ERROR } from './AudioPageSession';
import { ArtworkArea } from './ArtworkArea';
import { BottomRow } from './BottomRow';
import { ControlRow, PlaybackStatus } from './Controls';
import { MessageBarHost, MessageBarPlace, useMessageBar } from './MessageBar';
import { PlayerChanges } from './PlayerChanges';
import { PlaylistPanel } from './PlaylistPanel';
import { useObservable } from './hooks';
import { SeekBar } from './SeekBar';
import { Spinner } from './Spinner';
import { typeStyle } from './typeStyle';
import './player.css';

const ERROR_BAR_MS = 2_000;
const MusicNoteIcon = iconFor(ICON.musicNote);

/** The audio player page: loads the page's sounds into the media service and controls them. */
export function AudioPlayerPage(props: { page: AudioPlayerPageConfig }) {
  const { page } = props;
  const { canSetRingtone } = usePlatform().ringtone;
  // Set as only where the platform can set system sounds; Share everywhere.
  const shown = useMemo(
    () =>
      copyAudioPageWithActions(page, [
        ...(canSetRingtone ? setAsAction(page.allowAlarmSound, page.allowNotificationSound) : []),
        shareAction,
        ...page.actions,
      ]),
    [page, canSetRingtone],
  );
  return (
    <MessageBarHost>
      <SetAsHost>
        <ShareHost>
          <PageShell page={shown} content={<PlayerContent page={page} />} />
        </ShareHost>
      </SetAsHost>
    </MessageBarHost>
  );
}

function ShareHost(props: { children: React.ReactNode }) {
  const platform = usePlatform();
  const showMessage = useMessageBar();
  const share = useCallback(() => {
    void shareSound(
      {
        mediaService: platform.mediaService,
        sharing: platform.share,
        loadAsset: fetchAsset,
        loadUrl: networkLoader(platform.http),
        report: platform.report,
      },
      (text, o) => showMessage({ text, ...o }),
    );
  }, [platform, showMessage]);
  return <ShareProvider share={share}>{props.children}</ShareProvider>;
}

function SetAsHost(props: { children: React.ReactNode }) {
  const platform = usePlatform();
  const showMessage = useMessageBar();
  const [dialog, setDialog] = useState<{ title: string; lines: readonly string[] } | null>(null);
  const run = useCallback(
    (kind: _RingtoneKind) => {
      void setAs(
        {
          device: platform.device,
          ringtone: platform.ringtone,
          mediaService: platform.mediaService,
          log: (line) => console.info(line),
        },
        {
          showDialog: (title, lines) => setDialog({ title, lines }),
          showMessage: (text, o) => showMessage({ text, ...o }),
        },
        kind,
        // setAs tells its own failures on the page; one that escapes it nothing shows.
      ).catch((error: unknown) => platform.report(error, 'error', 'Set as failed'));
    },
    [platform, showMessage],
  );
  return (
    <SetAsProvider setAs={run}>
      {props.children}
      <VersionDialog content={dialog} onClose={() => setDialog(null)} />
    </SetAsProvider>
  );
}

/**
 * The page session: made with the page's first render, so the player is drawn in the same pass,
 * and closed when the page goes. A route's page and platform never change, so one session
 * serves the page's whole life; only StrictMode's rehearsed unmount closes one early, and the
 * page goes on with a fresh one.
 */
function usePageSession(page: AudioPlayerPageConfig): AudioPageSession {
  const platform = usePlatform();
  const showMessage = useMessageBar();
  const makeSession = useCallback(
    () =>
      new AudioPageSession(page, {
        mediaService: platform.mediaService,
        playback: playbackFor(platform),
        tempFiles: platform.tempFiles,
        clock: platform.clock,
        random: platform.random,
        loadAsset: fetchAsset,
        loadUrl: networkLoader(platform.http),
        readPicture: (bytes) => readPictureInWorker(bytes, platform.report),
        showError: (text) => showMessage({ text, error: true, durationMs: ERROR_BAR_MS }),
        report: platform.report,
      }),
    [page, platform, showMessage],
  );
  const [session, setSession] = useState(makeSession);
  // Connected in the commit that draws the page, so the running flag it publishes is drawn in
  // the same frame: the first open shows the player, not a progress ring, in its first frame.
  useLayoutEffect(() => session.connect(), [session]);
  useEffect(() => {
    if (session.isClosed) {
      setSession(makeSession);
      return;
    }
    // Connected at once, so the player shows in this frame; the sound starts loading once the
    // page has been drawn, so the tap's frame carries none of that work.
    session.connect();
    let live = true;
    platform.frames.addPostFrameCallback(() => {
      if (!live) return;
      session.open();
      prepareArtworkReader(platform.report);
    });
    return () => {
      live = false;
      session.close();
    };
  }, [session, platform, makeSession]);
  return session;
}

function PlayerContent(props: { page: AudioPlayerPageConfig }) {
  const session = usePageSession(props.page);
  const { mediaService } = usePlatform();
  const running = useObservable(mediaService.running);
  if (running === undefined) {
    return (
      <div className="player__fill">
        <Spinner label="Loading" />
      </div>
    );
  }
  return <Player session={session} page={props.page} />;
}

// Kept when only the service's running flag changes (as it does on every open), so the flag
// does not draw the whole player again.
const Player = memo(function Player(props: {
  session: AudioPageSession;
  page: AudioPlayerPageConfig;
}) {
  const { session } = props;
  const platform = usePlatform();
  const service = platform.mediaService;
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelMoving, setPanelMoving] = useState(false);
  const panelId = useId();
  const paper = useTheme().palette.background.paper;
  const togglePanel = (open: boolean) => {
    setPanelMoving(true);
    setPanelOpen(open);
  };
  useBackCloses(panelOpen, () => togglePanel(false));
  return (
    <div className={panelOpen ? 'player player--panel' : 'player'}>
      <div className="player__layout">
        <div className="player__area">
          <div aria-hidden className="player__fill">
            <MusicNoteIcon style={{ fontSize: 160, opacity: 0.25 }} />
          </div>
          <ArtworkArea controller={session.artwork} />
          <PlaylistPanel
            id={panelId}
            session={session}
            service={service}
            open={panelOpen}
            onSettled={() => setPanelMoving(false)}
          />
          <TrackErrorArea session={session} />
        </div>
        {/* A message bar takes room of its own above the controls, so it lies over none. */}
        <div className="player__side">
          <MessageBarPlace />
          <div className="player__controls" style={{ backgroundColor: paper, opacity: 0.96 }}>
            <TitleBlock />
            <SeekBar service={service} />
            <ControlRow
              session={session}
              service={service}
              panelId={panelId}
              panelHighlighted={panelOpen || panelMoving}
              onTogglePanel={() => togglePanel(!panelOpen)}
            />
            <BottomRow service={service} showSleepTimer={props.page.audioFlagB} />
            <PlaybackStatus service={service} />
            <PlayerChanges service={service} />
          </div>
        </div>
      </div>
    </div>
  );
});

function TrackErrorArea(props: { session: AudioPageSession }) {
  const state = useObservable(props.session.tracks.state);
  const loadFailed = useObservable(props.session.loadFailed);
  const retry = () => void props.session.tracks.loadTracks();
  if (state.kind === 'TracksFailed') {
    return (
      <div className="player__fill player__notice">
        <ErrorNotice title={state.title} message={state.message} onRetry={retry} />
      </div>
    );
  }
  if (!loadFailed) return null;
  return (
    <div className="player__fill player__notice">
      <ErrorNotice title={LOADING_ERROR} onRetry={retry} />
    </div>
  );
}

/**
 * The track's title on one line, shortened with an ellipsis; a title too long for it is a toggle
 * that shows it whole, wrapped, and on a second press shortened again.
 */
function WholeTitle(props: { title: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [whole, setWhole] = useState(false);
  const [cut, setCut] = useState(false);
  const theme = useTheme();
  useEffect(() => {
    const element = ref.current;
    if (!element || whole) return;
    // Measured by the observer, which reports once the frame's layout is done (and first on
    // observing): reading the widths here would force a layout of the page being opened.
    const observer = new ResizeObserver(() =>
      setCut(element.scrollWidth > element.clientWidth + 1),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [whole, props.title]);
  const toggles = cut || whole;
  const toggle = () => setWhole((w) => !w);
  const classes = ['player__text'];
  if (!whole) classes.push('player__nowrap');
  if (toggles) classes.push('player__whole-title');
  return (
    <p
      ref={ref}
      dir="auto"
      className={classes.join(' ')}
      style={
        whole ? { ...typeStyle(theme, 'h5'), overflowWrap: 'anywhere' } : typeStyle(theme, 'h5')
      }
      {...(toggles && {
        role: 'button',
        tabIndex: 0,
        'aria-expanded': whole,
        onClick: toggle,
        onKeyDown: (e: React.KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          toggle();
        },
      })}
    >
      {props.title}
    </p>
  );
}

function TitleBlock() {
  const item = useObservable(usePlatform().mediaService.currentMediaItem);
  const theme = useTheme();
  if (!item) return <div className="player__title" />;
  return (
    <div className="player__title">
      <WholeTitle key={item.id} title={item.title} />
      <p dir="auto" className="player__text player__nowrap" style={typeStyle(theme, 'subtitle1')}>
        {item.album}
      </p>
    </div>
  );
}
