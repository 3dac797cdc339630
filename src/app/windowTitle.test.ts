import { windowTitle } from './windowTitle';

describe('windowTitle', () => {
  it.each([
    ['"Mewtonia"', 'About', 'About – Mewtonia'],
    ['“Mewtonia”', 'Meme Voice 1', 'Meme Voice 1 – Mewtonia'],
    ['"Mewtonia"', undefined, 'Mewtonia'],
    ['"Mewtonia"', '  ', 'Mewtonia'],
    ['Mewtonia', 'Mewtonia', 'Mewtonia'],
    ['"Purr & Co\'s <Sounds> 100%"', ',.', ",. – Purr & Co's <Sounds> 100%"],
    ['""', 'About', 'About – ""'],
  ])('app %s, page %s: %s', (app, page, title) => {
    expect(windowTitle(app, page)).toBe(title);
  });
});
