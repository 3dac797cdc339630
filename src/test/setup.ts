import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Views are tested as the app runs them in development: under StrictMode, whose rehearsed
// unmount and remount shows any effect that does not undo itself.
configure({ reactStrictMode: true });
