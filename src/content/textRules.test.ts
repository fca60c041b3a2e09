import { describe, expect, it } from 'vitest';
import { ipaFaults } from './textRules';

describe('ipaFaults', () => {
  it.each([
    ['Поедем за город.', '/pɐˈjedʲɪm ˈza ɡərət/', []],
    ['Поедем в город.', '/pɐˈjedʲɪm v ɡərət/', ['no stress mark on город']],
    ['Поедем в город.', '/pɐˈjedʲɪm v ˈɡorət/', []],
  ])('%s %s', (russian, ipa, faults) => {
    expect(ipaFaults(russian, ipa)).toEqual(faults);
  });
});
