import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { AboutPageConfig } from '../../config/types';
import { sampleConfig } from '../../test/sampleConfig';
import { renderInApp } from '../../test/renderInApp';
import { AboutPage } from './AboutPage';

function renderAbout() {
  const config = sampleConfig();
  const page = config.pages.find((e) => e.page.kind === 'about')!.page as AboutPageConfig;
  return { ...renderInApp(<AboutPage page={page} />, { config }), page };
}

describe('AboutPage', () => {
  it('shows the version line and the title as stored', () => {
    renderAbout();
    expect(screen.getByText('VERSION 2.0.4 / 3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '"Mewtonia"' })).toBeInTheDocument();
  });

  it("opens the developer's page in the browser", async () => {
    const { launched, page } = renderAbout();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await waitFor(() => expect(launched).toEqual([page.developerPageUrl]));
  });
});
