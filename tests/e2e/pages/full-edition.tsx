// Test-only page: the route shell under a full-edition configuration, with boot's bridges.
import '../../../src/styles/app.css';
import { installAppBridges, renderApp } from '../../../src/app/boot';
import { setRuntimeConfig } from '../../../src/platform/runtime-config';

const origin = window.location.origin;
setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: origin, version: '0.1.0', playerOnly: false });
installAppBridges(origin);
// `?at=/some/path` opens the shell at that app path instead of this page's own path.
const at = new URLSearchParams(window.location.search).get('at');
if (at && at.startsWith('/') && !at.startsWith('//')) window.history.replaceState({}, '', at);
const root = document.getElementById('root');
if (root) renderApp(root, navigator.onLine);
