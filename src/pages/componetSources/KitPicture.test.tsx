/*
 * Checks which pictures the web `KitPicture` draws as SVG elements and which stay images, and how
 * it rewrites the markup it inlines. The import must resolve to the web variant, since the plain
 * one draws every source as an `Image`.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitPicture } from './KitPicture';

// The build's form of an inlined SVG: attributes in single quotes, the markup URI-encoded.
const inlined = (markup: string) => ({
  uri: `data:image/svg+xml,${encodeURIComponent(markup.replace(/"/g, "'"))}`,
});

/**
 * Carries what the rewriting has to handle: a root `width` and `preserveAspectRatio` to be
 * replaced, and an id reached both by `url(#g)` and by `href`.
 */
const GRADIENT = inlined(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="xMinYMin" width="10">' +
    '<defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/></linearGradient></defs>' +
    '<rect width="10" height="10" fill="url(#g)"/><use href="#g"/></svg>',
);

describe('KitPicture on the web', () => {
  // The undefined case covers the default, `cover`, which maps to `slice`.
  it.each([
    ['stretch', 'none'],
    ['contain', 'xMidYMid meet'],
    [undefined, 'xMidYMid slice'],
  ] as const)('draws an inlined SVG as elements filling its box (resizeMode %s: %s)', (resizeMode, fit) => {
    render(<KitPicture source={GRADIENT} style={{ width: 40, height: 20, resizeMode }} testID="pic" />);
    const box = screen.getByTestId('pic');
    expect(box.querySelector('img')).toBeNull();
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('preserveAspectRatio')).toBe(fit);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '100%']);
    // The `viewBox` must survive, as the fit is worked out from it.
    expect(svg.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(box.style.width).toBe('40px');
  });

  it('gives each copy its own ids, so that one copy never draws with the gradient of another', () => {
    render(
      <>
        <KitPicture source={GRADIENT} testID="a" />
        <KitPicture source={GRADIENT} testID="b" />
      </>,
    );
    // Ids come out in a form such as `kp4-g` and `kp5-g`. The number depends on how many pictures
    // were drawn before, so the test compares ids and references instead of fixed values.
    const ids = ['a', 'b'].map((testID) => {
      const box = screen.getByTestId(testID);
      const id = box.querySelector('linearGradient')!.id;
      expect(box.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${id})`);
      expect(box.querySelector('use')!.getAttribute('href')).toBe(`#${id}`);
      return id;
    });
    expect(new Set(ids).size).toBe(2);
  });

  // The first two lack the `data:image/svg+xml,` prefix, the next two match the pattern that bars
  // inlining, and the last has usable markup but a tint.
  it.each([
    ['a picture served as a file', { uri: '/assets/icon.svg' }, {}],
    ['a Base64 SVG', { uri: 'data:image/svg+xml;base64,PHN2Zy8+' }, {}],
    ['an SVG with an event handler', inlined('<svg onload="alert(1)"><rect/></svg>'), {}],
    ['an SVG with a script', inlined('<svg><script>alert(1)</script></svg>'), {}],
    ['a tinted picture', GRADIENT, { tintColor: '#000' }],
  ])('draws %s as an image', (_, source, style) => {
    render(<KitPicture source={source} style={{ width: 10, height: 10, ...style }} testID="pic" />);
    const box = screen.getByTestId('pic');
    // (A tint adds react-native-web's own filter, an SVG of definitions alone.)
    expect(box.querySelector('linearGradient, rect, script')).toBeNull();
    expect(box.querySelector('img')).not.toBeNull();
  });
});
