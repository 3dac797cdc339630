import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PlatformProvider } from '../../app/context';
import { fakePlatform } from '../../test/fakePlatform';
import { recordingReport, testReport } from '../../test/report';
import userEvent from '@testing-library/user-event';
import { ObservableValue } from '../../lib/observable';
import { valueEquals } from '../../config/valueEquals';
import {
  IDLE_PLAYBACK_STATE,
  type MediaItem,
  type MediaService,
  type PlaybackState,
} from '../../platform/media-service/types';
import { MediaServiceCore } from '../service/service';
import { FakeClock } from '../../test/fakeClock';
import { inRoute } from '../../test/inRoute';
import { noSystemControls } from '../../test/noSystemControls';
import type { AudioPageSession } from './AudioPageSession';
import { BottomRow } from './BottomRow';
import { ControlRow, PlaybackStatus } from './Controls';
import { PlayerChanges } from './PlayerChanges';
import { keyedSeekTarget, SeekBar } from './SeekBar';

/** Makes a change and lets the page draw it: a change is drawn in a message's task after its own. */
const drawn = (change: () => void) =>
  act(async () => {
    change();
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });

const item = (n: number): MediaItem => ({
  id: `asset:///s${n}.mp3`,
  title: `Meme Voice ${n}`,
  album: 'Mewtonia',
  playable: true,
});

function fakeService(options: { queue?: MediaItem[]; current?: MediaItem; speed?: number }) {
  const state: PlaybackState | undefined =
    options.speed === undefined
      ? undefined
      : { ...IDLE_PLAYBACK_STATE, processingState: 'ready', speed: options.speed };
  const service = {
    queue: new ObservableValue<readonly MediaItem[] | undefined>(options.queue, valueEquals),
    currentMediaItem: new ObservableValue<MediaItem | undefined>(options.current, valueEquals),
    playbackState: new ObservableValue<PlaybackState | undefined>(state, valueEquals),
    running: new ObservableValue<boolean | undefined>(true),
    position: new ObservableValue(0),
    setSpeed: vi.fn(async () => {}),
    setRepeatMode: vi.fn(async () => {}),
    skipToNext: vi.fn(async () => {}),
    skipToPrevious: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    sleepTimer: new ObservableValue({ active: false, remainingMs: 0 }, valueEquals),
  };
  return service as typeof service & MediaService;
}

const session = { pressPlay: vi.fn(async () => {}) } as unknown as AudioPageSession;

/** The control row on `service`, with a panel that is never highlighted nor toggled. */
const controlRow = (service: MediaService) => (
  <ControlRow
    session={session}
    service={service}
    panelId="panel"
    panelHighlighted={false}
    onTogglePanel={() => {}}
  />
);

/** A view's place: the top route, on a platform whose failure report keeps what it is told. */
function onPlatform() {
  const { report, reported } = recordingReport();
  const platform = fakePlatform({ report });
  const InRoute = inRoute();
  const wrapper = (props: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <InRoute>{props.children}</InRoute>
    </PlatformProvider>
  );
  /** What was reported, as severity and what failed. */
  const told = () => reported.map((r) => `${r.severity} ${r.what}`);
  return { wrapper, told };
}

describe('control row', () => {
  const three = [item(1), item(2), item(3)];
  it.each([
    ['no current item', undefined, true, true],
    ['the first item', item(1), true, false],
    ['the middle item', item(2), false, false],
    ['the last item', item(3), false, true],
  ])('on %s: previous disabled %s, next disabled %s', (_name, current, previous, next) => {
    const service = fakeService({ queue: three, current });
    render(controlRow(service), { wrapper: onPlatform().wrapper });
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', previous);
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', next);
  });

  it('toggles repeat between none and one and disables the playlist until a queue exists', async () => {
    const service = fakeService({});
    render(controlRow(service), { wrapper: onPlatform().wrapper });
    expect(screen.getByRole('button', { name: 'Playlist' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    await userEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    expect(service.setRepeatMode.mock.calls).toEqual([['one'], ['none']]);
  });
});

describe('speed menu', () => {
  it.each([
    [undefined, '1.0x'],
    [1.25, '1.3x'],
    [0.5, '0.5x'],
    [0.25, '0.3x'],
    [1.75, '1.8x'],
  ])('shows speed %s as %s', (speed, face) => {
    render(<BottomRow service={fakeService({ speed })} showSleepTimer />, {
      wrapper: onPlatform().wrapper,
    });
    const button = screen.getByRole('button', { description: 'Change playback speed' });
    expect(button).toHaveTextContent(face);
    expect(button).toHaveAccessibleName(`Playback speed, ${face}`);
  });

  it('offers the eight speeds and sends the chosen one', async () => {
    const service = fakeService({ speed: 1 });
    render(<BottomRow service={service} showSleepTimer={false} />, {
      wrapper: onPlatform().wrapper,
    });
    await userEvent.click(screen.getByRole('button', { description: 'Change playback speed' }));
    const entries = screen.getAllByRole('menuitem').map((e) => e.textContent);
    expect(entries).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await userEvent.click(screen.getByRole('menuitem', { name: '1.25x' }));
    expect(service.setSpeed).toHaveBeenCalledWith(1.25);
    expect(screen.queryByRole('button', { name: 'Sleep timer' })).toBeNull();
  });
});

describe('sleep timer button', () => {
  it('shows the running countdown again when the page comes back', async () => {
    const clock = new FakeClock();
    const service = new MediaServiceCore(clock, noSystemControls, testReport);
    const first = render(<BottomRow service={service} showSleepTimer />, {
      wrapper: onPlatform().wrapper,
    });
    await drawn(() => {
      service.setSleepTimerRemaining(90_000);
      service.startSleepTimer();
    });
    const running = screen.getByRole('button', { name: 'Cancel sleep timer, 1 min : 30 sec left' });
    expect(running).toHaveTextContent('1 min : 30 sec');
    first.unmount();
    clock.advance(10_000);
    render(<BottomRow service={service} showSleepTimer />, { wrapper: onPlatform().wrapper });
    expect(
      screen.getByRole('button', { name: 'Cancel sleep timer, 1 min : 20 sec left' }),
    ).toBeVisible();
    await drawn(() => clock.advance(1_000));
    expect(
      screen.getByRole('button', { name: 'Cancel sleep timer, 1 min : 19 sec left' }),
    ).toBeVisible();
  });
});

describe('seek bar', () => {
  it('says its value as time and takes steps of seconds from the keys', async () => {
    const service = fakeService({ current: { ...item(1), durationMs: 180_000 } });
    const seekTo = vi.fn(async (_ms: number) => {});
    Object.assign(service, { seekTo });
    act(() => service.position.set(65_000));
    render(<SeekBar service={service} />, { wrapper: onPlatform().wrapper });
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('aria-valuetext', '1 minute 5 seconds of 3 minutes');
    expect(slider).toHaveAttribute('aria-valuemax', '180000');

    act(() => slider.focus());
    const seen: number[] = [];
    for (const key of [
      '{ArrowRight}',
      '{PageUp}',
      '{ArrowLeft}',
      '{PageDown}',
      '{End}',
      '{Home}',
    ]) {
      await userEvent.keyboard(key);
      seen.push(seekTo.mock.lastCall![0]);
    }
    expect(seen).toEqual([70_000, 100_000, 95_000, 65_000, 180_000, 0]);
    expect(slider).toHaveAttribute('aria-valuetext', '0 seconds of 3 minutes');
  });

  it.each([
    ['ArrowRight', false, false, 65_000, 70_000],
    ['ArrowRight', false, true, 65_000, 60_000],
    ['ArrowUp', true, false, 65_000, 95_000],
    ['ArrowLeft', false, false, 3_000, 0],
    ['PageUp', false, false, 170_000, 180_000],
    ['Tab', false, false, 65_000, undefined],
  ])('%s (shift %s, right to left %s) from %i goes to %s', (key, shiftKey, rtl, from, to) => {
    expect(keyedSeekTarget({ key, shiftKey }, from, 180_000, rtl)).toBe(to);
  });
});

describe('controls that fail', () => {
  it('report each failure as an error, since nothing on the page says so', async () => {
    const current = { ...item(1), durationMs: 180_000 };
    const service = fakeService({ queue: [current, item(2)], current, speed: 1 });
    const failing = () =>
      vi.fn(async () => {
        throw new Error('The media service is not running');
      });
    Object.assign(service, {
      setRepeatMode: failing(),
      skipToNext: failing(),
      setSpeed: failing(),
      seekTo: failing(),
    });
    const { wrapper, told } = onPlatform();
    render(
      <>
        <SeekBar service={service} />
        {controlRow(service)}
        <BottomRow service={service} showSleepTimer={false} />
      </>,
      { wrapper },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { description: 'Change playback speed' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '1.25x' }));
    act(() => screen.getByRole('slider', { name: 'Seek' }).focus());
    await userEvent.keyboard('{End}');
    await vi.waitFor(() => expect(told()).toHaveLength(4));
    expect(told()).toEqual([
      'error Repeat failed',
      'error Next failed',
      'error Speed failed',
      'error Seek failed',
    ]);
  });
});

describe('player changes', () => {
  it("says a new track by its title and a new speed by the button's name, not the first ones", async () => {
    const service = fakeService({ current: item(1), speed: 1 });
    render(<PlayerChanges service={service} />);
    const status = screen.getByRole('status', { name: 'Player' });
    expect(status).toHaveTextContent('');
    await drawn(() => service.currentMediaItem.set(item(2)));
    expect(status).toHaveTextContent('Meme Voice 2');
    await drawn(() => service.playbackState.set({ ...service.playbackState.get()!, speed: 1.25 }));
    expect(status).toHaveTextContent('Playback speed, 1.3x');
    // The service gone and back: its first item again is no change to say.
    await drawn(() => service.currentMediaItem.set(undefined));
    await drawn(() => service.currentMediaItem.set(item(1)));
    expect(status).toHaveTextContent('Playback speed, 1.3x');
  });
});

describe('playback status', () => {
  it('says loading, playing and paused as they come, once each, and not the position', async () => {
    const service = fakeService({ speed: 1 });
    render(<PlaybackStatus service={service} />);
    const status = screen.getByRole('status', { name: 'Playback' });
    const state = (change: {
      processingState?: 'buffering' | 'ready';
      playing?: boolean;
      positionMs?: number;
    }) =>
      drawn(() =>
        service.playbackState.set({ ...service.playbackState.get()!, ...change } as PlaybackState),
      );
    const heard: string[] = [];
    const listen = () => heard.push(status.textContent ?? '');

    expect(status).toHaveTextContent('');
    await state({ processingState: 'buffering' });
    listen();
    await state({ processingState: 'ready', playing: true });
    listen();
    await drawn(() => service.position.set(1_000));
    await state({ positionMs: 1_000 });
    listen();
    await state({ playing: false });
    listen();
    expect(heard).toEqual(['Loading', 'Playing', 'Playing', 'Paused']);
  });
});
