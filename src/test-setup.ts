// Shared set-up of the DOM test environment.
import { afterEach } from 'vitest';

afterEach(() => {
  try {
    window.localStorage.clear();
    window.sessionStorage.clear();
  } catch {
    // storage may be stubbed out by a test
  }
});
