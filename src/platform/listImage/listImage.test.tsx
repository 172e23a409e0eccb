/*
 * Checks that the web ListImage renders a bare img sized by its style and falls back to
 * defaultSource after a load error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListImage } from './index';

describe('ListImage', () => {
  it('draws a plain picture of the given size, and its fallback once the picture fails', () => {
    render(
      <ListImage
        source={{ uri: 'https://pictures.example/apple.jpg' }}
        defaultSource={{ uri: 'data:image/svg+xml,default' }}
        style={{ width: 64, height: 64 }}
        testID="pic"
      />,
    );
    const img = screen.getByTestId('pic') as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('https://pictures.example/apple.jpg');
    expect([img.style.width, img.style.height]).toEqual(['64px', '64px']);
    // The error stores the failed address; it equals the current source's address, so the next
    // render takes the fallback's.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('data:image/svg+xml,default');
  });
});
