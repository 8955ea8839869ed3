// Shared set-up of the DOM test environment.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  // Unmount what a test rendered, so its timers and listeners never reach the next test.
  cleanup();
  try {
    window.localStorage.clear();
    window.sessionStorage.clear();
  } catch {
    // storage may be stubbed out by a test
  }
});
