import { FakeClock } from '../../test/fakeClock';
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
  const service = new MediaServiceCore(clock, noSystemControls);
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
