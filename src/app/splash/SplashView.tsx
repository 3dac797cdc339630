import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { cssColor } from '../../config/colors';
import type { PageConfig, SplashConfig } from '../../config/types';
import { randomIntInclusive } from '../../platform/random';
import { listenSplashDelays } from '../../telemetry/builderService';
import { useAppConfig, useNavigator, usePlatform } from '../context';
import { landingRoutes } from '../landing';
import { navigationGate } from '../navigationGate';
import { alignedOffset, indicatorAlignment, SplashSchedule } from './splashSchedule';

/** The size of the element behind `ref`, following its changes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The full-screen splash: it ends after its random or service-given time and hands over. */
export function SplashView(props: { splash: SplashConfig; startPage: PageConfig }) {
  const { splash, startPage } = props;
  const platform = usePlatform();
  const navigator = useNavigator();
  const config = useAppConfig();
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);

  useEffect(() => {
    void platform.systemBars.hideAll();
    let subscription: { cancel(): void } | undefined;
    const schedule = new SplashSchedule(platform.clock, () => {
      subscription?.cancel();
      subscription = undefined;
      // The start page becomes the only route; a page whose address the app was opened at
      // goes above it, so back returns to the start page.
      const [, ...above] = landingRoutes(config, platform.systemBack.openedAt());
      void navigationGate().navigate(startPage, () => {
        navigator.pushAndRemoveUntil(startPage.route, () => false);
        for (const route of above) navigator.push(route);
      });
    });
    schedule.schedule(
      randomIntInclusive(platform.random, splash.minDurationMs, splash.maxDurationMs),
    );
    subscription = listenSplashDelays((delay) => schedule.schedule(delay));
    return () => {
      schedule.cancel();
      subscription?.cancel();
      void platform.systemBars.showAll();
    };
  }, [platform, navigator, config, splash, startPage]);

  const offset = alignedOffset(
    indicatorAlignment(splash, width, height),
    splash.indicatorSize,
    width,
    height,
  );
  return (
    <Box
      ref={box}
      role="img"
      aria-label="Loading"
      sx={{
        position: 'absolute',
        inset: 0,
        background: `url("/${splash.backgroundImage.assetPath}") center / cover no-repeat`,
        backgroundColor: '#000',
      }}
    >
      <CircularProgress
        size={splash.indicatorSize}
        thickness={4}
        aria-label="Progress"
        sx={{
          position: 'absolute',
          left: offset.left,
          top: offset.top,
          color: cssColor(splash.indicatorColor),
        }}
      />
      <Box
        component="img"
        src={`/${splash.logoImage.assetPath}`}
        alt=""
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 80,
          height: 80,
          objectFit: 'contain',
          transform: 'translate(-50%, -50%)',
        }}
      />
    </Box>
  );
}
