export * from './storage';
export * from './eventBus';
export * from './http';
export * from './feedback';
export * from './device';
export * from './navigation';
export * from './tabBar';
export * from './lifecycle';
export * from './location';
export * from './share';
export * from './keyboard';
export { idleAfterGate, prefetchPage } from './prefetch';
export * from './randomKey';
// imported by the few modules that need them, so they stay out of the first load: the tap guard
// (`./tapGuard`), the socket (`./socket`), payments (`./payment`) and the dialler (`./phoneCall`)
