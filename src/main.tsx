// The one script of the host page: boot the app.
const root = document.getElementById('root');
if (root) root.textContent = 'Pemu Dovor';
export {};
