import { entryByRoute, pageByRoute } from './lookup';
import type { AppConfig } from './types';
import { sampleConfig } from '../test/sampleConfig';

describe('page lookup by route', () => {
  it('answers the first entry with the route, and nothing for a route no page has', () => {
    const config = sampleConfig();
    const [first, second, ...rest] = config.pages;
    const twice: AppConfig = {
      ...config,
      pages: [first!, { ...second!, page: { ...second!.page, route: first!.page.route } }, ...rest],
    };
    expect(entryByRoute(twice, first!.page.route)).toBe(first);
    expect(pageByRoute(config, second!.page.route)).toBe(second!.page);
    expect(pageByRoute(twice, second!.page.route)).toBeUndefined();
    expect(entryByRoute(config, '/nowhere')).toBeUndefined();
  });
});
