// Whether this device has had a 3D scene take the page down: then scenes load lighter files.
// The stage kit reads it here; the crash guard owns the flag and its inference at load.
export { LITE_MODE_KEY, isLiteMode } from '../dovor/chrome/crash-guard';
