import { addressOf, routeOfAddress } from './web';

describe('a route as a hash address', () => {
  it.each([
    ['/about', '#/about'],
    ['/audio%41b', '#/audio%2541b'],
    ['/a#b', '#/a%23b'],
    ['/a?b=1&c', '#/a%3Fb%3D1%26c'],
    ['/with space', '#/with%20space'],
    ['/grüße', '#/gr%C3%BC%C3%9Fe'],
    ['/cat😺', '#/cat%F0%9F%98%BA'],
    ['/two/parts', '#/two/parts'],
  ])('%s is written %s and read back as written', (route, address) => {
    expect(addressOf(route)).toBe(address);
    expect(routeOfAddress(addressOf(route))).toBe(route);
    // As a browser gives it back from a typed or pasted address.
    expect(routeOfAddress(new URL(`https://app.example/${addressOf(route)}`).hash)).toBe(route);
  });
});
