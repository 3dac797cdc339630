import type { AudioPlayerPageConfig } from '../../config/types';
import { ObservableValue } from '../../lib/observable';
import type { Clock } from '../../platform/clock';
import type { Report } from '../../platform/crash-reporting/report';
import type { MediaService } from '../../platform/media-service/types';
import type { PlaybackPlatform } from '../../platform/playback';
import type { Random } from '../../platform/random';
import type { TempFiles } from '../../platform/temp-files';
import { ArtworkController } from '../artwork/ArtworkController';
import { ArtworkStore } from '../artwork/ArtworkStore';
import { audioTaskStartRequest } from '../task/startRequest';
import { TrackListController, TrackRepository } from '../tracks';

export const LOADING_ERROR = 'An error has occurred while loading audio';
export const PLAYING_ERROR = 'An error has occurred while trying to play audio';
export const REPLAY_DELAY_MS = 500;

export interface AudioPageDeps {
  readonly mediaService: MediaService;
  readonly playback: PlaybackPlatform;
  readonly tempFiles: TempFiles;
  readonly clock: Clock;
  readonly random: Random;
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  readonly loadUrl: (url: string) => Promise<Uint8Array>;
  readonly readPicture: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;
  /** Shows a message bar in the page's error colours for 2 seconds. */
  readonly showError: (text: string) => void;
  readonly report: Report;
}

interface Request {
  /** The error bar's text when the request fails. */
  readonly text: string;
  /** Whether the state has told a failure while the request was under way. */
  told: boolean;
}

/**
 * Everything the player page holds while it is on the stack: the two controllers, the listener
 * that starts the media service when the tracks are loaded, and the page's commands.
 */
export class AudioPageSession {
  readonly tracks: TrackListController;
  readonly artwork: ArtworkController;
  /**
   * Whether the page's sound could not be loaded: the service it started stopped at once (its
   * first sound failed). The page says so until the next load.
   */
  readonly loadFailed = new ObservableValue(false);
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<Clock['setTimeout']>>();
  private closed = false;
  private connected = false;
  /** Requests of the page under way (play, seekToTrack), newest last. */
  private readonly requests: Request[] = [];
  /** Settles when the latest start of the media service has. */
  private starting: Promise<void> | undefined;

  constructor(
    page: AudioPlayerPageConfig,
    private readonly deps: AudioPageDeps,
  ) {
    this.tracks = new TrackListController(new TrackRepository(page.playlist));
    this.artwork = new ArtworkController(
      new ArtworkStore({
        mediaService: deps.mediaService,
        tempFiles: deps.tempFiles,
        loadAsset: deps.loadAsset,
        loadUrl: deps.loadUrl,
        readPicture: deps.readPicture,
        report: deps.report,
      }),
      deps.mediaService,
      deps.report,
    );
  }

  /** Keeps the screen connected to the media service until `close`; `open` also connects. */
  connect(): void {
    if (this.connected || this.closed) return;
    this.connected = true;
    this.cleanups.push(this.deps.mediaService.connect());
  }

  /** Stops a sound left playing by another page, connects, and loads the tracks. */
  open(): void {
    if (this.closed) return;
    const service = this.deps.mediaService;
    // The sound of the page before may play on, and nothing says why.
    service
      .stop()
      .catch((error: unknown) =>
        this.deps.report(error, 'error', 'Could not stop the media service'),
      );
    this.connect();
    this.cleanups.push(
      this.tracks.subscribe((state) => {
        if (state.kind === 'TracksLoading') this.loadFailed.set(false);
        if (state.kind === 'TracksLoaded') {
          const starting = this.startService(state.items);
          // Settles with the start; a failure of it stays unhandled there, as it was.
          const settled: Promise<void> = new Promise((done) => void starting.finally(done));
          this.starting = settled;
          // Once it has settled, a press of Play asks for the sound within the press itself.
          void settled.then(() => {
            if (this.starting === settled) this.starting = undefined;
          });
        }
      }),
      this.watchFailures(),
      this.artwork.subscribe((state) => {
        if (state.kind !== 'ArtworkLoading') return;
        // The notification keeps the picture before until the next one comes.
        service
          .customAction('setBackgroundImageToNull')
          .catch((error: unknown) =>
            this.deps.report(error, 'warning', 'setBackgroundImageToNull failed'),
          );
      }),
    );
    void this.tracks.loadTracks();
  }

  /** The play button: pause, play, or reload and play when the service is not running. */
  async pressPlay(playing: boolean): Promise<void> {
    const service = this.deps.mediaService;
    if (playing) {
      await service
        .pause()
        .catch((error: unknown) => this.deps.report(error, 'error', 'Pause failed'));
      return;
    }
    const processing = service.playbackState.get()?.processingState;
    if (processing === undefined || processing === 'none') {
      await this.tracks.loadTracks();
      const timer = this.deps.clock.setTimeout(() => {
        this.timers.delete(timer);
        if (!this.closed) void this.play();
      }, REPLAY_DELAY_MS);
      this.timers.add(timer);
      return;
    }
    await this.play();
  }

  async seekToTrack(index: number): Promise<void> {
    const failed = await this.request(PLAYING_ERROR, () =>
      this.deps.mediaService.customAction('seekToTrack', index),
    );
    if (failed) {
      // Told on the page, by the state or by the bar below.
      this.deps.report(failed.error, 'warning', 'seekToTrack failed');
      if (!failed.told) this.deps.showError(PLAYING_ERROR);
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) this.deps.clock.clear(timer);
    this.timers.clear();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.tracks.close();
    this.artwork.close();
  }

  private async play(): Promise<void> {
    // A start under way tells whether there is a sound to play; the page says it when not.
    if (this.starting) await this.starting;
    if (this.closed || this.loadFailed.get()) return;
    const failed = await this.request(LOADING_ERROR, () => this.deps.mediaService.play());
    if (failed) {
      this.deps.report(failed.error, 'warning', 'Play failed');
      // A sound that could not load is told on the page already.
      if (!failed.told && !this.closed && !this.loadFailed.get())
        this.deps.showError(LOADING_ERROR);
    }
  }

  /**
   * Runs a request of the page; answers how it failed, if it did. A failure that the state
   * carried has been told already; the others (the service not running, a play the browser
   * refused, no such queue position) are told only by the request's own failure.
   */
  private async request(
    text: string,
    run: () => Promise<unknown>,
  ): Promise<{ readonly error: unknown; readonly told: boolean } | undefined> {
    const request: Request = { text, told: false };
    this.requests.push(request);
    try {
      await run();
      return undefined;
    } catch (error) {
      return { error, told: request.told };
    } finally {
      this.requests.splice(this.requests.indexOf(request), 1);
    }
  }

  /**
   * The error bar says what the state says: a sound failed. While a request of the page is
   * under way the failure is that request's (the loading message for play); otherwise (a skip
   * onto the sound, the playlist moving on) it is the playing message.
   */
  private watchFailures(): () => void {
    const service = this.deps.mediaService;
    let failed = service.playbackState.get()?.processingState === 'error';
    return service.playbackState.subscribe((state) => {
      const now = state?.processingState === 'error';
      if (now && !failed && !this.closed) {
        for (const request of this.requests) request.told = true;
        this.deps.showError(this.requests.at(-1)?.text ?? PLAYING_ERROR);
      }
      failed = now;
    });
  }

  private async startService(items: Parameters<typeof audioTaskStartRequest>[0]): Promise<void> {
    const started = await this.deps.mediaService.start(
      audioTaskStartRequest(items, {
        playback: this.deps.playback,
        clock: this.deps.clock,
        random: this.deps.random,
      }),
    );
    if (this.closed) return;
    // The task stops within its start when the first sound cannot be loaded.
    if (started && this.deps.mediaService.running.get() === false) this.loadFailed.set(true);
    if (started) await this.artwork.add('StartArtworkTracking');
  }
}
