/*
 * Exercises the browser side of sharing: opening a file address looks the file up through an
 * installed source and records it, while opening a message records that and notifies listeners.
 * Source, records and listeners outlive a single test, so the cleanup after each one keeps them
 * independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFileSource, onShare, resetShares, Share, sharedFiles, sharedMessages } from './index';

afterEach(() => {
  installFileSource(null);
  resetShares();
});

describe('sharing a file on the web', () => {
  it('hands the file of the folder to the browser with its type and name', async () => {
    // The source is asked for the bare path, without the "file:" prefix, and answers bytes or
    // null. The recorded size is the length of those bytes, here 4.
    installFileSource((path) => (path === '/dir/a.xlsx' ? new Uint8Array([80, 75, 3, 4]) : null));
    await expect(
      Share.open({ url: 'file:/dir/a.xlsx', type: 'application/vnd.ms-excel', title: 'a.xlsx' }),
    ).resolves.toEqual({ shared: true });
    expect(sharedFiles()).toEqual([
      { path: '/dir/a.xlsx', type: 'application/vnd.ms-excel', title: 'a.xlsx', size: 4 },
    ]);
  });

  it.each([
    ['an address that is no file', 'https://example.com/a.xlsx'],
    ['a file that is not there', 'file:/dir/missing.xlsx'],
  ])('refuses %s and shares nothing', async (_name, url) => {
    installFileSource(() => null);
    await expect(Share.open({ url, type: 'application/vnd.ms-excel', title: 'x' })).rejects.toThrow();
    expect(sharedFiles()).toEqual([]);
  });
});

describe('sharing a message on the web', () => {
  it('keeps the message with its title and link, tells the listeners and downloads nothing', async () => {
    let told = 0;
    const stop = onShare(() => told++);
    const share = {
      message: 'Username:ann01 ,password',
      title: 'Username:ann01 ,password',
      url: 'https://h/x',
    };
    await expect(Share.open(share)).resolves.toEqual({ shared: true });
    stop();
    // Opened again after unsubscribing: two messages are kept, yet the count stays at 1.
    await Share.open(share);
    expect(sharedMessages()).toEqual([share, share]);
    expect(sharedFiles()).toEqual([]);
    expect(told).toBe(1);
  });
});
