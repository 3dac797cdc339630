import { FakeClock } from '../../test/fakeClock';
import { testReport } from '../../test/report';
import { BaseAudioTask } from './baseTask';
import { MediaServiceCore } from './service';
import {
  IDLE_PLAYBACK_STATE,
  type AudioProcessingState,
  type PlaybackState,
  type StartRequest,
} from '../../platform/media-service/types';
import { noSystemControls } from '../../test/noSystemControls';

type Working = Exclude<AudioProcessingState, 'error'>;

/** A task whose published states the test writes. */
class ScriptedTask extends BaseAudioTask {
  publish(state: Partial<Exclude<PlaybackState, { processingState: 'error' }>>): Promise<void> {
    return this.background.setState({ ...IDLE_PLAYBACK_STATE, ...state });
  }
  protected isPlaying(): boolean {
    return false;
  }
}

async function running() {
  const clock = new FakeClock();
  const service = new MediaServiceCore(clock, noSystemControls, testReport);
  service.connect();
  const task = new ScriptedTask();
  const request = { taskEntryPoint: () => task, params: { data: [] } } as unknown as StartRequest;
  await service.start(request);
  return { clock, service, task };
}

describe('media service position', () => {
  it.each<[Working, boolean, number]>([
    ['ready', true, 1_000],
    ['buffering', true, 0],
    ['connecting', true, 0],
    ['skippingToNext', true, 0],
    ['ready', false, 0],
  ])('while %s and playing %s, advances by %d ms in a second', async (state, playing, moved) => {
    const { clock, service, task } = await running();
    await task.publish({
      processingState: state,
      playing,
      positionMs: 5_000,
      updateTime: clock.now(),
    });
    clock.advance(1_000);
    expect(service.position.get()).toBe(5_000 + moved);
  });

  it('stops counting when the engine stalls and goes on from where it stalled', async () => {
    const { clock, service, task } = await running();
    const at = (positionMs: number, processingState: Working) =>
      task.publish({ processingState, playing: true, positionMs, updateTime: clock.now() });
    await at(0, 'ready');
    clock.advance(2_000);
    await at(2_000, 'buffering');
    clock.advance(5_000);
    expect(service.position.get()).toBe(2_000);
    await at(2_000, 'ready');
    clock.advance(600);
    expect(service.position.get()).toBe(2_600);
  });
});

describe('media service failures', () => {
  it('reports a task that fails to start or to stop as errors, and shuts down either way', async () => {
    const reported: [string, string][] = [];
    const service = new MediaServiceCore(new FakeClock(), noSystemControls, (_e, severity, what) =>
      reported.push([severity, what]),
    );
    class Failing extends ScriptedTask {
      constructor(private readonly fails: 'start' | 'stop') {
        super();
      }
      override async onStart(...args: Parameters<ScriptedTask['onStart']>): Promise<void> {
        if (this.fails === 'start') throw new Error('no engine');
        return super.onStart(...args);
      }
      override async onStop(): Promise<void> {
        if (this.fails === 'stop') throw new Error('stuck');
        return super.onStop();
      }
    }
    const start = (task: ScriptedTask) =>
      service.start({
        taskEntryPoint: () => task,
        params: { data: [] },
      } as unknown as StartRequest);

    expect(await start(new Failing('start'))).toBe(false);
    expect(await start(new Failing('stop'))).toBe(true);
    await service.stop();
    expect(service.running.get()).toBe(false);
    expect(reported).toEqual([
      ['error', 'The audio task failed to start'],
      ['error', 'The audio task failed to stop'],
    ]);
  });
});
