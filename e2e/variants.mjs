// Configuration documents that the browser suite builds apps from, besides the sample.
import { readFileSync } from 'node:fs';

const sample = () => JSON.parse(readFileSync('src/generated/mewtonia.json', 'utf8'));

export const variants = {
  'unknown-font': () => {
    const doc = sample();
    doc.themes.app.textTheme.headline6.fontFamily = 'Helvetica Neue';
    return doc;
  },
  malformed: () => {
    const doc = sample();
    doc.pages[2].title = 42;
    return doc;
  },
  // The first audio page opens the drawer from its menu button.
  drawer: () => {
    const doc = sample();
    doc.pages[0].leadingMode = 'drawer';
    return doc;
  },
  // The custom page is the start page, so the only route, and opens the drawer.
  'custom-start': () => {
    const doc = sample();
    const custom = doc.pages.find((p) => p.kind === 'custom');
    custom.leadingMode = 'drawer';
    doc.startRoute = custom.route;
    return doc;
  },
  'no-splash': () => {
    const doc = sample();
    delete doc.splash;
    return doc;
  },
};
