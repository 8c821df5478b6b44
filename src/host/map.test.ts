/*
 * Checks that MemoryMap geocodes from its own table, trying the address before the city.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMap } from './map.ts';

describe('the in-memory map', () => {
  it('geocodes by the address, then the city, and only by places it holds', async () => {
    const m = new MemoryMap(null, { 杭州市: { lng: 120, lat: 30 }, 解放路10号: { lng: 121, lat: 31 } });
    expect(await m.geocode('杭州市', '解放路10号')).toEqual({ lng: 121, lat: 31 });
    expect(await m.geocode('杭州市', '别处')).toEqual({ lng: 120, lat: 30 });
    // Plain indexing would find these three on Object.prototype and return something other than
    // undefined.
    for (const name of ['constructor', '__proto__', 'toString'])
      expect(await m.geocode(name, name)).toBeUndefined();
  });
});
