// Configuration documents that the browser suite builds apps from, besides the sample. A
// variant is a function making its document, or { document, env } when its build needs more:
// `env` is added to the build's environment.
import { readFileSync } from 'node:fs';

const sample = () => JSON.parse(readFileSync('src/generated/mewtonia.json', 'utf8'));

// Documents that fail their checks build only when asked to, so start-up can be seen failing.
const unchecked = { APP_SKIP_CHECKS: '1' };

export const variants = {
  'unknown-font': {
    document: () => {
      const doc = sample();
      doc.themes.app.textTheme.headline6.fontFamily = 'Helvetica Neue';
      return doc;
    },
    env: unchecked,
  },
  malformed: {
    document: () => {
      const doc = sample();
      doc.pages[2].title = 42;
      return doc;
    },
    env: unchecked,
  },
  // The first audio page opens the drawer from its menu button.
  drawer: () => {
    const doc = sample();
    doc.pages[0].leadingMode = 'drawer';
    return doc;
  },
  // The first audio page plays a playlist: a sound, a missing one, one without a picture (the
  // tests serve it) and a network sound. The missing sound would stop the build.
  playlist: {
    document: () => {
      const doc = sample();
      const [first] = doc.pages[0].playlist.tracks;
      const track = (sourceType, location, title) => ({
        sourceType,
        location,
        info: { title, album: 'Mewtonia' },
      });
      doc.pages[0].playlist.tracks = [
        first,
        track('assets', 'downloaded_assets/missing/voice.mp3', 'Missing voice'),
        track('assets', 'downloaded_assets/served/no-cover.mp3', 'Plain voice'),
        track('network', 'https://sounds.kestrio.example/voice.mp3', 'Network voice'),
      ];
      return doc;
    },
    env: unchecked,
  },
  'no-splash': () => {
    const doc = sample();
    delete doc.splash;
    return doc;
  },
};
