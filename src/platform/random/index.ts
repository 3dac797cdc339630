export type { Random } from './types';
export { randomIntInclusive, shuffled } from './types';

export const mathRandom = { next: () => Math.random() };
