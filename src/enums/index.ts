export * from './emitName';
export * from './storageKeys';
export * from './appEnums';
