import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// waitFor and findBy wait for the state they look for; a loaded machine (every worker runs sessions over
// the real bridge at once) can take longer than the library's one second to reach it.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
