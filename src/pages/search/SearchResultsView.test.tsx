import { act, screen } from '@testing-library/react';
import type { PageConfig } from '../../config/types';
import { sampleConfig } from '../../test/sampleConfig';
import { renderInApp } from '../../test/renderInApp';
import { SearchScope } from '.';
import { firstRows, ROWS_PER_STEP, SearchResultsView } from './SearchResultsView';

describe('a long result list', () => {
  it('builds its first rows, and more as the list end comes near', () => {
    let notify: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof notify) {
          notify = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const page = sampleConfig().pages[0]!.page;
    const total = firstRows() + ROWS_PER_STEP + 30;
    const pages: PageConfig[] = Array.from({ length: total }, (_, i) => ({
      ...page,
      route: `/p${i}`,
      title: `Page ${i}`,
    }));
    renderInApp(
      <SearchScope>
        <SearchResultsView pages={pages} />
      </SearchScope>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(firstRows());
    act(() => notify?.([{ isIntersecting: true }]));
    expect(screen.getAllByRole('button')).toHaveLength(firstRows() + ROWS_PER_STEP);
    act(() => notify?.([{ isIntersecting: true }]));
    expect(screen.getAllByRole('button')).toHaveLength(total);
  });
});
