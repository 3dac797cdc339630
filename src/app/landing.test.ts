import { routeOfAddress } from '../platform/navigator/web';
import { sampleConfig } from '../test/sampleConfig';
import { landingRoutes } from './landing';

const START = '/dashboard_1621748904_a3e1c7f250';

describe('where an address lands after start-up', () => {
  const config = sampleConfig();
  it.each([
    ['#/about', [START, '/about']],
    ['#/audioplayer_1621749463_8c9b653a25', [START, '/audioplayer_1621749463_8c9b653a25']],
    ['#%2Fabout', [START]],
    ['#/ab%6Fut', [START, '/about']],
    ['#/%E0%A4%A', [START]],
    ['#/no_such_page', [START]],
    ['#/', [START]],
    [`#${START}`, [START]],
    ['', [START]],
    ['#about', [START]],
  ])('%s lands on %j', (hash, stack) => {
    expect(landingRoutes(config, routeOfAddress(hash))).toEqual(stack);
  });
});
