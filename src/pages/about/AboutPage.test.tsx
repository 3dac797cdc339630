import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { AboutPageConfig } from '../../config/types';
import { recordingReport } from '../../test/report';
import { sampleConfig } from '../../test/sampleConfig';
import { renderInApp } from '../../test/renderInApp';
import { AboutPage } from './AboutPage';

function renderAbout(developerPageUrl?: string) {
  const config = sampleConfig();
  const sample = config.pages.find((e) => e.page.kind === 'about')!.page as AboutPageConfig;
  const page = developerPageUrl === undefined ? sample : { ...sample, developerPageUrl };
  const { report, reported } = recordingReport();
  return {
    ...renderInApp(<AboutPage page={page} />, { config, platform: { report } }),
    page,
    reported,
  };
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

  it.each(['javascript:alert(1)', 'data:text/html,<p>hi', 'not an address'])(
    'opens nothing, and fails nowhere, for a developer page of %s',
    async (url) => {
      const rejected = vi.fn();
      window.addEventListener('unhandledrejection', rejected);
      const { launched, reported } = renderAbout(url);
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
      await new Promise((settle) => setTimeout(settle, 20));
      window.removeEventListener('unhandledrejection', rejected);
      expect([launched, rejected.mock.calls]).toEqual([[], []]);
      expect(reported).toEqual([
        {
          error: new Error(`${JSON.stringify(url)} is no web address.`),
          severity: 'error',
          what: "The developer's page is not opened",
        },
      ]);
    },
  );
});
