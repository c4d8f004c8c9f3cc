import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('version check', () => {
  it.each([
    ['1.1.9', '1.1.12', true],
    ['1.1.12', '1.1.9', false],
    ['1.2.9', '1.3.0', true],
    ['2.0.1', '1.9.5', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.1.12', '1.1.12.0', false],
    ['1.1.12', '1.1.12.1', true],
    ['1.1.12.1', '1.1.12', false],
    ['1.1.12', '1.2', true],
    ['1.1.12', '1.1.12', false],
    ['1.1.12', '', false],
    ['1.1.12', '1.x.13', false],
    ['1.1.12', 'v2.0', false],
  ])('installed %s, service %s: newer %s', (installed, service, newer) => {
    expect(isNewerVersion(installed, service)).toBe(newer);
  });
});
