import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Every component test renders under StrictMode, which doubles renders and effects to show
// side effects where there must be none.
configure({ reactStrictMode: true });

// Each test starts from an empty page.
afterEach(() => cleanup());
