// The backend origin of this build (vite.config.ts); empty means the page's own origin.
declare const __PEMU_BACKEND_ORIGIN__: string;
