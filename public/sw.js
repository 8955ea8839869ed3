// Network only: nothing is cached, so room state always comes from the server. A page
// navigation that cannot reach the network gets a small offline page instead.
const OFFLINE_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pemu Dovor Quiz</title>
<style>
  html, body { margin: 0; min-height: 100%; background: #231436; color: #f4eefe; font-family: system-ui, sans-serif; }
  main { min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 18px; padding: 32px 24px; box-sizing: border-box; max-width: 460px; margin: 0 auto; text-align: center; }
  h1 { margin: 0; color: #d7ff5f; font-size: 28px; line-height: 1.15; }
  p { margin: 0; font-size: 17px; line-height: 1.5; color: #dcd2ef; }
  button { margin-top: 6px; border: 0; border-radius: 999px; padding: 14px 30px; background: #d7ff5f; color: #1c1030; font: inherit; font-weight: 700; font-size: 17px; cursor: pointer; }
</style>
</head>
<body>
<main>
  <h1>The party needs a connection.</h1>
  <p>Connect to Wi-Fi or mobile data, then reload. Your registered player and saved answers will still be there.</p>
  <button type="button" onclick="location.reload()">Reconnect</button>
</main>
</body>
</html>`;

// Lets a changed worker activate straight away instead of waiting until the pages held by the
// previous one are closed.
self.addEventListener('install', () => {
  self.skipWaiting();
});

// Takes over pages that are already open; without the claim they would stay outside this worker
// until their next load. waitUntil keeps the activation open until the claim settles.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  // Returning without respondWith leaves API calls, audio and scripts to the browser, so their
  // failures reach the page as ordinary network errors, not as HTML.
  if (event.request.mode !== 'navigate') return;
  // The catch runs when fetch rejects, so a 404 or 503 from the server still reaches the page
  // unchanged.
  event.respondWith(
    fetch(event.request).catch(
      () => new Response(OFFLINE_PAGE, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }),
    ),
  );
});
