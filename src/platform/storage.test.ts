/*
 * Checks that values survive the trip through JSON and that failures come back as false or ''
 * instead of exceptions. The cases run against the working localStorage, one whose methods throw,
 * and one whose property cannot be read. The last two replace a global, which has to be put back
 * before other cases use it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

afterEach(() => vi.unstubAllGlobals());

describe('storage', () => {
  it('keeps records, lists, numbers and text as JSON and gives "" for a missing key', () => {
    const cases: Array<[string, unknown]> = [
      ['rec', { id: 1, name: 'Zoë', tags: [1, 2] }],
      ['list', [{ id: 2 }]],
      ['num', 0],
      ['text', 'abc'],
    ];
    for (const [k, v] of cases) {
      expect(setStorageSync(k, v)).toBe(true);
      expect(getStorageSync(k)).toEqual(v);
    }
    expect(localStorage.getItem('text')).toBe('"abc"');
    removeStorageSync('rec');
    expect(getStorageSync('rec')).toBe('');
    expect(getStorageSync('never')).toBe('');
  });

  it('gives a value that is not JSON back as its text', () => {
    // Written past setStorageSync, so no JSON quotes are added and JSON.parse fails on the text.
    localStorage.setItem('raw', 'abc{');
    expect(getStorageSync('raw')).toBe('abc{');
  });

  it('never throws when the browser refuses', () => {
    const refuse = (): never => {
      throw new DOMException('denied', 'SecurityError');
    };
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse, clear: refuse });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(setStorageSync('k', { a: 1 })).toBe(false);
    expect(getStorageSync('k')).toBe('');
    expect(() => removeStorageSync('k')).not.toThrow();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // With the real storage back, false can only come from JSON.stringify throwing on the cycle.
    vi.unstubAllGlobals();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(setStorageSync('cyclic', cyclic)).toBe(false);
  });

  it('keeps values for the run when storage cannot even be reached', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throwing on the property read makes store() return null, which switches to the in-memory
      // map; throwing methods, as above, do not.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      expect(setStorageSync('token', 'abc')).toBe(true);
      expect(getStorageSync('token')).toBe('abc');
      removeStorageSync('token');
      expect(getStorageSync('token')).toBe('');
    } finally {
      // Deleting first uncovers an inherited localStorage; an own one is then defined again from
      // its saved descriptor.
      delete (globalThis as { localStorage?: Storage }).localStorage;
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});
