// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isFramedByAnotherOrigin } from './frameGuard';

const APP = { origin: 'https://pimzalo.example' };
const self = {};

describe('the check against another site’s frame', () => {
  it.each([
    ['a window of its own', { self, top: self as never, location: APP }, false],
    ['no top window (a detached frame)', { self, top: null, location: APP }, false],
    ['a frame of a page of its own origin', { self, top: { location: APP }, location: APP }, false],
    ['a frame of another origin that reveals its location', { self, top: { location: { origin: 'https://other.example' } }, location: APP }, true],
    [
      'a frame of another origin whose location cannot be read',
      {
        self,
        top: {
          get location(): never {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        },
        location: APP,
      },
      true,
    ],
  ])('%s', (_name, view, framed) => {
    expect(isFramedByAnotherOrigin(view)).toBe(framed);
  });

});
