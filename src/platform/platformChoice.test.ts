import { isAndroidApp } from './index';

describe('isAndroidApp', () => {
  // The cases Capacitor's own platform check tells apart.
  it.each([
    ['a browser', {}, false],
    ["the Android app's bridge", { androidBridge: {} }, true],
    ["the iOS app's bridge", { webkit: { messageHandlers: { bridge: {} } } }, false],
    ['a custom platform named android', { CapacitorCustomPlatform: { name: 'android' } }, true],
    [
      'a custom platform of another name, even with a bridge',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      false,
    ],
  ])('%s: %s', (_name, scope, expected) => {
    expect(isAndroidApp(scope)).toBe(expected);
  });
});
