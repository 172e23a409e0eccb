/*
 * Checks that `clientsToSend` turns the clients read into one record per id, in ascending order,
 * without touching its input.
 */
import { describe, expect, it } from 'vitest';
import type { GuestInfo } from './clients';
import { clientsToSend } from './scaleSync';

const client = (id: number, name = `c${id}`): GuestInfo => ({ id, name, phoneNumber: null, gender: 1 });

describe('the clients a client sync sends', () => {
  // Ids of mixed length prove a numeric sort: as text, 100 would come before 12 and 3.
  it.each([
    ['no pages', [], []],
    ['pages in id order', [client(1), client(2), client(10)], [1, 2, 10]],
    ['pages out of order', [client(12), client(3), client(100), client(21)], [3, 12, 21, 100]],
    ['a client that a shifted page repeated, once', [client(1), client(2), client(2), client(3)], [1, 2, 3]],
  ])('%s', (_name, pages, ids) => {
    expect(clientsToSend(pages).map((c) => c.id)).toEqual(ids);
  });

  it('sends each record whole, as copies: the pages read stay as they were', () => {
    const pages = [
      client(2, '李娜'),
      { ...client(1, '王芳'), address: '北京 北京市 东城区 1号', comment: '老顾客' },
    ];
    const sent = clientsToSend(pages);
    expect(sent).toEqual([pages[1], pages[0]]);
    // `toEqual` also passes for the same object, so only this identity check proves a copy.
    expect(sent[0]).not.toBe(pages[1]);
    expect(pages.map((c) => c.id)).toEqual([2, 1]);
  });

  it('keeps the later copy of a repeated client', () => {
    // Both records share id 4, so the second replaces the first in the map.
    expect(clientsToSend([client(4, 'old'), client(4, 'new')])).toEqual([client(4, 'new')]);
  });
});
