// Placeholder view until the player screen lands.
import { PageShell } from '../../app/shell/PageShell';
import type { AudioPlayerPageConfig } from '../../config/types';

export function AudioPlayerPage(props: { page: AudioPlayerPageConfig }) {
  return <PageShell page={props.page} content={null} />;
}
