/*
 * Checks that a page address passes only as HTTPS on a listed host compared whole: a longer name
 * beginning with that host, or the host inside a query, is refused.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPage } from './pageAddress';

describe('hosted page addresses', () => {
  it.each([
    ['https://pages.example/guide.html', true],
    ['https://pages.example:443/a?b=c#d', true],
    ['http://pages.example/guide.html', false],
    ['https://pages.example.evil.example/', false],
    ['https://evil.example/?pages.example', false],
    ['https://me:pw@pages.example/', false],
    ['javascript:alert(1)', false],
    ['pages.example/guide.html', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedPage(url, ['pages.example'])).toBe(allowed);
  });
});
