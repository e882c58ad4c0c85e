import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Every component test renders under StrictMode, which doubles renders and effects to show
// side effects where there must be none. Code split off the first screen arrives as its own
// chunk; on a machine running every suite at once that can take more than the default second.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

// Each test starts from an empty page.
afterEach(() => cleanup());
