// Placeholder view until this page's content lands.
import { PageShell } from '../../app/shell/PageShell';
import type { DashboardPageConfig } from '../../config/types';

export function DashboardPage(props: { page: DashboardPageConfig }) {
  return <PageShell page={props.page} content={null} />;
}
