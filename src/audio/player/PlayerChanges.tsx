import { useState } from 'react';
import { LiveStatus } from '../../app/LiveStatus';
import type { MediaService } from '../../platform/media-service/types';
import { speedName } from './BottomRow';
import { useObservableSelect } from './hooks';

interface Said {
  readonly id: string | undefined;
  readonly speed: number | undefined;
  readonly text: string;
  readonly count: number;
}

/**
 * Says to screen readers a change of track (its title) or of speed, whichever came last. Not the
 * first track and speed a started service publishes: the page shows them as it opens.
 */
export function PlayerChanges(props: { service: MediaService }) {
  const item = useObservableSelect(props.service.currentMediaItem, (i) => i);
  const speed = useObservableSelect(props.service.playbackState, (s) => s?.speed);
  const id = item?.id;
  const [said, setSaid] = useState<Said>({ id, speed, text: '', count: 0 });
  if (said.id !== id || said.speed !== speed) {
    let text: string | undefined;
    if (id !== said.id && id !== undefined && said.id !== undefined) text = item?.title;
    if (speed !== said.speed && speed !== undefined && said.speed !== undefined) {
      text = speedName(speed);
    }
    setSaid({
      id,
      speed,
      text: text ?? said.text,
      count: text === undefined ? said.count : said.count + 1,
    });
  }
  return <LiveStatus label="Player" text={said.text} count={said.count} />;
}
