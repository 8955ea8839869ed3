// Test-only page: the route shell under a full-edition configuration.
const root = document.getElementById('root');
if (root) root.textContent = 'full edition';
export {};
