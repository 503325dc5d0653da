export * from './storage';
export * from './eventBus';
export * from './http';
export * from './feedback';
export * from './device';
export * from './socket';
export * from './navigation';
export * from './tabBar';
export * from './lifecycle';
export * from './location';
export * from './payment';
export * from './share';
export * from './keyboard';
export * from './phoneCall';
export { prefetchPage } from './prefetch';
export * from './randomKey';
// the tap guard (`./tapGuard`) is imported by the few components that need it, outside the first load
