import type { PageViewCode } from '../viewCode';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { cssColor } from '../../config/colors';
import type { PageSummary, SplashConfig } from '../../config/types';
import { randomIntInclusive } from '../../platform/random';
import type { SplashDelaySubscription } from '../../telemetry/builderService';
import { useAppConfig, useNavigator, usePlatform, useServices } from '../context';
import { landingRoutes } from '../landing';
import { alignedOffset, indicatorAlignment, SplashSchedule, splashFit } from './splashSchedule';
import './SplashView.css';

/** The ring's drawing box and stroke, as the toolkit's circular progress indicator has them. */
const RING_BOX = 44;
const RING_THICKNESS = 4;

/** The size of the element behind `ref`, following its changes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Unchanged, it keeps the same state, so the first layout does not render the splash twice.
      if (width > 0 && height > 0) {
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The splash's one subscription to the splash-delay stream, and who takes its values now. */
interface DelayRelay {
  subscription: SplashDelaySubscription | undefined;
  target: ((delayMs: number) => void) | undefined;
}

/** The full-screen splash: it ends after its random or service-given time and hands over. */
export function SplashView(props: {
  splash: SplashConfig;
  startPage: PageSummary;
  /** The page views' code: the start page's runs before the page replaces the splash. */
  views: PageViewCode;
}) {
  const { splash, startPage, views } = props;
  const platform = usePlatform();
  const services = useServices();
  const navigator = useNavigator();
  const config = useAppConfig();
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  // The stream takes a single subscriber, so the subscription outlives a rerun of the effect
  // below (StrictMode rehearses one); each run's schedule takes the values while it lasts.
  const delays = useRef<DelayRelay | null>(null);

  useEffect(() => {
    void platform.systemBars.hideAll();
    if (!delays.current) {
      const fresh: DelayRelay = { subscription: undefined, target: undefined };
      fresh.subscription = services.builderService.listenSplashDelays((d) => fresh.target?.(d));
      delays.current = fresh;
    }
    const relay = delays.current;
    const schedule = new SplashSchedule(platform.clock, () => {
      relay.subscription?.cancel();
      relay.subscription = undefined;
      relay.target = undefined;
      // The start page becomes the only route; a page whose address the app was opened at
      // goes above it, so back returns to the start page.
      const [, ...above] = landingRoutes(config, platform.systemBack.openedAt());
      // The start page's code, only fetched while the splash showed, runs before the page
      // replaces the splash, so the page does not show blank while it loads.
      const startCode = views.load(startPage.kind);
      void services.gate.navigate(startPage, () => {
        void startCode.then(() => {
          navigator.pushAndRemoveUntil(startPage.route, () => false);
          for (const route of above) navigator.push(route);
        });
      });
    });
    schedule.schedule(
      randomIntInclusive(platform.random, splash.minDurationMs, splash.maxDurationMs),
    );
    relay.target = (delay) => schedule.schedule(delay);
    return () => {
      schedule.cancel();
      relay.target = undefined;
      void platform.systemBars.showAll();
    };
  }, [platform, services, navigator, config, splash, startPage, views]);

  const fit = splashFit(splash, width, height);
  const picture = `url("/${splash.backgroundImage.assetPath}")`;
  const offset = alignedOffset(
    indicatorAlignment(splash, width, height, fit),
    splash.indicatorSize,
    width,
    height,
  );
  // The main region keeps the splash inside a landmark, like every page after it.
  return (
    <main>
      <div
        ref={box}
        className={fit === 'cover' ? 'splash' : 'splash splash--contain'}
        role="img"
        aria-label="Loading"
        style={{
          backgroundImage:
            fit === 'cover'
              ? picture
              : `${picture}, linear-gradient(rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0.55)), ${picture}`,
        }}
      >
        <span
          className="splash__ring"
          role="progressbar"
          aria-label="Progress"
          style={{
            left: offset.left,
            top: offset.top,
            width: splash.indicatorSize,
            height: splash.indicatorSize,
            color: cssColor(splash.indicatorColor),
          }}
        >
          <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`}>
            <circle
              cx={RING_BOX}
              cy={RING_BOX}
              r={(RING_BOX - RING_THICKNESS) / 2}
              fill="none"
              strokeWidth={RING_THICKNESS}
            />
          </svg>
        </span>
        <img className="splash__logo" src={`/${splash.logoImage.assetPath}`} alt="" />
      </div>
    </main>
  );
}
