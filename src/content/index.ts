export * from './catalogue';
export { homographs } from './homographs';
export type * from './types';
