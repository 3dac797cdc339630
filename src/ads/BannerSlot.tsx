import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useHolder, usePlatform, useServices } from '../app/context';
import type { PageConfig } from '../config/types';
import type { AdEventListener, BannerParams } from '../platform/ads';
import { bannerFor, BannerSlotState } from './bannerFor';

/** The plugin's banner view: a 320 × 50 host the plugin shows its banner in. */
function PluginBanner(props: { params: BannerParams; listener: AdEventListener }) {
  const { ads } = usePlatform();
  const host = useRef<HTMLDivElement>(null);
  const { adUnitId, adSize, nonPersonalizedAds } = props.params;
  const { listener } = props;
  useEffect(() => {
    if (!host.current) return;
    return ads.attachBanner(host.current, { adUnitId, adSize, nonPersonalizedAds }, listener);
  }, [ads, adUnitId, adSize, nonPersonalizedAds, listener]);
  return <Box ref={host} sx={{ width: adSize.width, height: adSize.height }} />;
}

function BannerSlotView(props: { page: PageConfig }) {
  const { clock, random } = usePlatform();
  const { bannerAds } = useServices();
  const [slot] = useState(() => new BannerSlotState(clock));
  useEffect(() => () => slot.stop(), [slot]);
  // Rebuilt when the slot state changes, as the choice is made at each build.
  useHolder(slot.phase);

  const choice = bannerFor(bannerAds, props.page, random);
  if (!choice) return <Box data-banner-slot sx={{ width: 0, height: 0, flexShrink: 0 }} />;
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-banner-slot
      sx={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        borderTop: '1px solid #000',
        // The page frame keeps the sides clear; the slot keeps the bottom clear of the gesture
        // area, and the native banner takes its distance from the screen's edge from here.
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <PluginBanner params={choice.params} listener={slot.listener} />
    </Box>
  );
}

/** The banner slot of a page: none unless the page shows a banner. */
export function bannerSlotFor(page: PageConfig): ReactElement | null {
  return page.showBanner === true ? <BannerSlotView page={page} /> : null;
}

/** The bottom-bar banner position of a page frame. */
export function BannerSlot(props: { page: PageConfig }) {
  return bannerSlotFor(props.page);
}
