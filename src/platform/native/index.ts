// The native shell layer: one module per capability behind one registry.
export * from './shell';
export * from './runtime';
export * from './app';
export * from './network';
export * from './haptics';
export * from './http';
export * from './filesystem';
export * from './share';
export * from './barcode';
export * from './orientation';
export * from './fake';
