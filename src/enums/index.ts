export * from './emitName';
export * from './storageKeys';
export * from './appEnums';
export * from './customerService';
export * from './orderEnums';
export * from './checkoutEnums';
export * from './homeEnums';
