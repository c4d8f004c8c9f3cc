/*
 * Runs the login check against an in-memory store and records where it would send the user, so
 * both its return value and its one side effect can be tested without a page stack.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@/platform/storage';
import { resolveAddress } from '@/platform/router/address';
import { createCheckLogin } from './login-check';

/**
 * Each call gets a fresh store, and `replaced` collects the addresses instead of opening them; an
 * empty list means the check did not move.
 */
function check(stored: Record<string, string>, backpage = '../check/checkAAA', backtype: number | string = 2) {
  const replaced: string[] = [];
  const result = createCheckLogin(createMemoryStore(stored), (a) => replaced.push(a))(backpage, backtype);
  return { result, replaced };
}

/**
 * The failing cases blank one value of this at a time, so each required value is tested alone.
 */
const FULL = { SNAME: 'demo01', SRAND: 'r1', SPWD: 'p1', SCATE: '3' };

describe('checkLogin', () => {
  it.each([
    ['a complete login state', FULL, ['demo01', 'r1', 'p1', '3']],
    ['no office', { SNAME: 'demo01', SRAND: 'r1', SPWD: 'p1' }, ['demo01', 'r1', 'p1', '']],
  ])('passes on %s and returns SNAME, SRAND, SPWD, SCATE without moving', (_, stored, values) => {
    const { result, replaced } = check(stored);
    expect(result).toEqual(values);
    expect(replaced).toEqual([]);
  });

  it.each([
    ['no SNAME', { ...FULL, SNAME: '' }],
    ['no SRAND', { ...FULL, SRAND: '' }],
    ['no SPWD', { ...FULL, SPWD: '' }],
    ['the state a logout leaves', { SNAME: 'demo01', SCATE: '3', SCANBID: 'B1' }],
    ['an empty storage', {}],
  ])('fails on %s and replaces the page by the login page with the quoted back page', (_, stored) => {
    const { result, replaced } = check(stored);
    expect(result).toBe(false);
    expect(replaced).toHaveLength(1);
    // The single quotes belong to the values: the number 2 comes back from the address as the
    // three characters '2'.
    expect(resolveAddress(null, replaced[0])).toEqual({ path: 'pages/login/login', query: { backpage: "'../check/checkAAA'", backtype: "'2'" } });
  });

  it('quotes a back type given as text the same way', () => {
    const { replaced } = check({}, '../index/index', '2');
    expect(resolveAddress(null, replaced[0]).query).toEqual({ backpage: "'../index/index'", backtype: "'2'" });
  });
});
