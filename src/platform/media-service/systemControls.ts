import type { Report } from '../crash-reporting/report';
import type { MediaItem, PlaybackState, SystemMediaControls, SystemMediaHandlers } from './types';

/** A displayable URL for an art URI, with the function that frees it. */
export interface ResolvedArt {
  readonly url: string;
  release(): void;
}

export type ArtResolver = (artUri: string) => Promise<ResolvedArt | undefined>;

/** The Media Session operations both the browser API and the Android plugin offer. */
export interface MediaSessionLike {
  setMetadata(
    metadata: {
      title?: string;
      album?: string;
      artwork?: { src: string }[];
    } | null,
  ): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(
    state: { duration: number; position: number; playbackRate: number } | null,
  ): void;
  setActionHandler(
    action: SessionAction,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): void;
}

export type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

const ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/**
 * Mirrors the service's state to a Media Session: title, album and artwork, the transport
 * actions and a position state clamped to the duration.
 */
export class MediaSessionMirror implements SystemMediaControls {
  private art: { uri: string; resolved?: ResolvedArt } | undefined;
  private metadataVersion = 0;

  constructor(
    private readonly session: MediaSessionLike,
    private readonly resolveArt: ArtResolver,
    private readonly report: Report,
  ) {}

  setMetadata(item: MediaItem | undefined): void {
    const version = ++this.metadataVersion;
    if (!item) {
      this.releaseArt();
      this.safely(() => this.session.setMetadata(null));
      return;
    }
    const base = { title: item.title, album: item.album };
    if (!item.artUri) {
      this.releaseArt();
      this.safely(() => this.session.setMetadata(base));
      return;
    }
    if (this.art?.uri === item.artUri && this.art.resolved) {
      const url = this.art.resolved.url;
      this.safely(() => this.session.setMetadata({ ...base, artwork: [{ src: url }] }));
      return;
    }
    this.safely(() => this.session.setMetadata(base));
    const uri = item.artUri;
    this.resolveArt(uri).then(
      (resolved) => {
        if (version !== this.metadataVersion) {
          resolved?.release();
          return;
        }
        this.releaseArt();
        this.art = { uri, resolved };
        if (resolved) {
          this.safely(() =>
            this.session.setMetadata({ ...base, artwork: [{ src: resolved.url }] }),
          );
        }
      },
      // The notification goes on without its picture.
      (error: unknown) => this.report(error, 'warning', 'Could not show the notification picture'),
    );
  }

  setPlayback(state: PlaybackState | undefined, durationMs: number | undefined): void {
    const active = state && state.processingState !== 'none';
    this.safely(() =>
      this.session.setPlaybackState(!active ? 'none' : state.playing ? 'playing' : 'paused'),
    );
    if (!active || durationMs === undefined || durationMs <= 0) {
      this.safely(() => this.session.setPositionState(null));
      return;
    }
    const position = Math.min(Math.max(0, state.positionMs), durationMs);
    this.safely(() =>
      this.session.setPositionState({
        duration: durationMs / 1000,
        position: position / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
      }),
    );
  }

  setHandlers(handlers: SystemMediaHandlers | null): void {
    type Handler = ((d: { seekTime?: number | null }) => void) | null;
    const byAction: Record<SessionAction, Handler> = {
      play: handlers && (() => handlers.play()),
      pause: handlers && (() => handlers.pause()),
      stop: handlers && (() => handlers.stop()),
      previoustrack: handlers && (() => handlers.previous()),
      nexttrack: handlers && (() => handlers.next()),
      seekto:
        handlers &&
        ((d) => {
          if (typeof d.seekTime === 'number') handlers.seekTo(Math.round(d.seekTime * 1000));
        }),
      seekforward: handlers && (() => handlers.seekForward()),
      seekbackward: handlers && (() => handlers.seekBackward()),
    };
    for (const action of ACTIONS) {
      this.safely(() => this.session.setActionHandler(action, byAction[action]));
    }
  }

  dispose(): void {
    this.releaseArt();
  }

  private releaseArt(): void {
    this.art?.resolved?.release();
    this.art = undefined;
  }

  // A browser without some action or the position API must not break playback.
  private safely(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.report(error, 'warning', 'Media Session update failed');
    }
  }
}

/** The browser's Media Session, or a no-op stand-in where there is none. */
export function browserMediaSession(): MediaSessionLike {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) {
    return {
      setMetadata: () => {},
      setPlaybackState: () => {},
      setPositionState: () => {},
      setActionHandler: () => {},
    };
  }
  return {
    setMetadata: (m) => {
      session.metadata = m ? new MediaMetadata(m) : null;
    },
    setPlaybackState: (s) => {
      session.playbackState = s;
    },
    setPositionState: (p) => session.setPositionState?.(p ?? undefined),
    setActionHandler: (action, handler) => session.setActionHandler(action, handler),
  };
}
