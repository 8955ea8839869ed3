// Test-only page: a plain web page without the app shell, which registers the site's worker
// the way the quiz screen does when no runtime configuration is set.
const state = document.getElementById('state');

async function register() {
  await navigator.serviceWorker.register('/sw.js');
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  }
  if (state) state.textContent = 'controlled';
}

register().catch((error: unknown) => {
  if (state) state.textContent = `failed: ${String(error)}`;
});
