// Being written: theme, background, drawer and banner slot around a page body.
import type { ReactNode } from 'react';
import type { PageConfig } from '../../config/types';

export function PageFrame(props: { page: PageConfig; body: ReactNode }) {
  return <div data-route={props.page.route}>{props.body}</div>;
}
