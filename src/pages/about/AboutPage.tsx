// Placeholder view until this page's content lands.
import { PageShell } from '../../app/shell/PageShell';
import type { AboutPageConfig } from '../../config/types';

export function AboutPage(props: { page: AboutPageConfig }) {
  return <PageShell page={props.page} content={null} />;
}
