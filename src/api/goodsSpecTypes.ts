// The records live in the contract the sample server shares; the app reads them from here too.
export * from '@/contract/goodsSpec';
