import { act, waitFor } from '@testing-library/react';
import { createAppServices } from '../../createServices';
import { FakeClock, fixedRandom } from '../../test/fakeClock';
import { renderInApp } from '../../test/renderInApp';
import { sampleConfig } from '../../test/sampleConfig';
import { entryByRoute } from '../../config/lookup';
import { pageViews } from '../../pageViews';
import { pageViewCode } from '../viewCode';
import { SplashView } from './SplashView';

describe('the splash view', () => {
  it('takes the service-given duration and hands over once, also when its effects rerun', async () => {
    const config = sampleConfig();
    const services = createAppServices();
    const builder = services.builderService.create({
      settings: config.builderService,
      pacer: undefined,
      clock: new FakeClock(),
      random: fixedRandom(0),
      http: { get: () => new Promise(() => {}) },
      lifecycle: { subscribe: () => () => {} },
    });
    // Before the splash listens: the stream keeps it for its one subscriber.
    builder.splashDelays.add(6_000);
    const willNavigate = vi.fn();
    services.gate.addHook({ intercept: () => false, willNavigate });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const startPage = entryByRoute(config, config.startRoute)!.page;
    // The start page's code, which the splash waits for before it hands over, is there already.
    const views = pageViewCode(pageViews);
    await views.load(startPage.kind);

    // Component tests run under StrictMode, which mounts the view, unmounts it and mounts it again.
    const { navigator, clock } = renderInApp(
      <SplashView splash={config.splash!} startPage={startPage} views={views} />,
      { config, services, stack: ['/'] },
    );
    await act(async () => {});
    act(() => clock.advance(5_999));
    expect(navigator.current.name).toBe('/');
    act(() => clock.advance(1));
    await waitFor(() => expect(navigator.current.name).toBe(config.startRoute));
    expect(willNavigate).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('Splash delays'));
  });
});
