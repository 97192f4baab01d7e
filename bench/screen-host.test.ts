import { afterEach, describe, expect, it } from 'vitest';
import { screenHost } from './screen-host';

describe('screenHost', () => {
  const before = process.env.NODE_ENV;
  afterEach(() => {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  });

  // Builds later in the same run read NODE_ENV: the string "undefined" would give them React's development build.
  it.each([
    ['unset', undefined],
    ['set', 'development'],
  ])('leaves NODE_ENV as it found it when it was %s', async (_, value) => {
    if (value === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = value;
    const host = await screenHost();
    expect(process.env.NODE_ENV).toBe('production');
    await host.close();
    expect('NODE_ENV' in process.env).toBe(value !== undefined);
    expect(process.env.NODE_ENV).toBe(value);
  });
});
