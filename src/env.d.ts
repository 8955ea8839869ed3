// The backend origin of this build (vite.config.ts).
declare const __PEMU_BACKEND_ORIGIN__: string;
