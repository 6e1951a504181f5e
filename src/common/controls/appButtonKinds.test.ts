/*
 * Pins the exact colours each button kind resolves to, and the fallback for values outside the
 * table. The expected colours are literals, so a changed theme colour fails here instead of
 * passing unnoticed.
 */
import { describe, expect, it } from 'vitest';

import { appButtonKindLook } from './appButtonKinds';

const NORMAL = { backgroundColor: '#EFEFEF', labelColor: 'black' };

describe('appButtonKindLook', () => {
  it.each([
    ['normal', NORMAL],
    ['primary', { backgroundColor: '#0069d9', labelColor: 'white' }],
    ['secondary', { backgroundColor: '#6c757d', labelColor: 'white' }],
    ['success', { backgroundColor: '#218838', labelColor: 'white' }],
    ['danger', { backgroundColor: '#dc3545', labelColor: 'white' }],
    ['login', { backgroundColor: '#FAC227', labelColor: '#a8121a', borderColor: '#e00000', borderWidth: 1.5 }],
  ])('gives the %s kind its own colours', (kind, look) => {
    expect(appButtonKindLook(kind)).toEqual(look);
  });

  // A plain lookup would find the two inherited names on the object's prototype and return a
  // function; the own-key check sends them to the normal look.
  it.each([
    ['an unlisted kind', 'warning'],
    ['a kind of the wrong case', 'Primary'],
    ['an empty kind', ''],
    ['no kind', undefined],
    ['a null kind', null],
    ['a name every object inherits', 'constructor'],
    ['another inherited name', 'toString'],
  ])('draws %s like a normal button', (_case, kind) => {
    expect(appButtonKindLook(kind)).toEqual(NORMAL);
  });
});
