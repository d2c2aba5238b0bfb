import { newRequestKey } from './requestKey';

describe('newRequestKey', () => {
  it('begins with the time, so that later keys sort after earlier ones, and differs each time', () => {
    expect(newRequestKey(0x0123456789ab)).toMatch(
      /^01234567-89ab-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const keys = [newRequestKey(1_000), newRequestKey(1_000), newRequestKey(2_000)];
    expect(new Set(keys).size).toBe(3);
    expect([...keys].sort()[2]).toBe(keys[2]);
  });
});
