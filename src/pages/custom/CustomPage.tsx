// Placeholder view until this page's content lands.
import { PageShell } from '../../app/shell/PageShell';
import type { CustomPageConfig } from '../../config/types';

export function CustomPage(props: { page: CustomPageConfig }) {
  return <PageShell page={props.page} content={null} />;
}
