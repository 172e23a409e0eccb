import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListIcon, ListImage } from './index';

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
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('data:image/svg+xml,default');
  });
});

describe('ListIcon', () => {
  it('draws an app picture as the background of one style rule that every row shares', () => {
    const arrow = { uri: 'data:image/svg+xml,arrow' };
    render(
      <>
        <ListIcon source={arrow} style={{ width: 14, height: 14 }} testID="a" />
        <ListIcon source={arrow} style={{ width: 14, height: 14 }} testID="b" />
        <ListIcon source={{ uri: 'data:image/svg+xml,mark' }} style={{ width: 14, height: 14 }} testID="c" />
      </>,
    );
    const [a, b, c] = ['a', 'b', 'c'].map((id) => screen.getByTestId(id));
    expect(a!.tagName).not.toBe('IMG');
    expect(getComputedStyle(a!).backgroundImage).toBe('url("data:image/svg+xml,arrow")');
    expect(getComputedStyle(c!).backgroundImage).toBe('url("data:image/svg+xml,mark")');
    expect(a!.className).toBe(b!.className);
    expect(a!.className).not.toBe(c!.className);
  });
});
