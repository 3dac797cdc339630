// Being written: the frame of a non-dashboard page.
import type { ReactNode } from 'react';
import type { PageConfig } from '../../config/types';
import { PageFrame } from './PageFrame';

export function PageShell(props: { page: PageConfig; content: ReactNode }) {
  return <PageFrame page={props.page} body={props.content} />;
}
