import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
import type { KitPictureProps } from './KitPicture';

export type { KitPictureProps } from './KitPicture';

// The app's own SVG pictures on the web. The build inlines them as `data:image/svg+xml,` addresses;
// drawn as images, each becomes an SVG document of its own, set up on the main thread as the screen is
// first drawn (about 1.5 ms a picture here, in the frame that shows the screen). Drawn as SVG elements
// of the page they cost a few elements' layout. Any other source, a picture that could hold script or
// one that asks for a tint is drawn as an image, as before.

const SVG_ADDRESS = 'data:image/svg+xml,';
const UNSAFE = /<script|<foreignObject|\son[a-z]+\s*=|javascript:|<!ENTITY/i;

const FITS: Record<ImageResizeMode, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  stretch: 'none',
  center: 'xMidYMid meet',
  repeat: 'xMidYMid slice',
  none: 'xMidYMid meet',
};

const parsed = new Map<string, string | null>();

/** The SVG markup of an inlined picture, or null when the source is not one that may be drawn inline. */
export function svgMarkupOf(source: KitPictureProps['source']): string | null {
  const uri = source && typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  if (typeof uri !== 'string' || !uri.startsWith(SVG_ADDRESS)) return null;
  let markup = parsed.get(uri);
  if (markup === undefined) {
    try {
      markup = decodeURIComponent(uri.slice(SVG_ADDRESS.length)).trim();
    } catch {
      markup = null;
    }
    if (
      markup !== null &&
      (!/^<svg[\s>]/.test(markup) || !markup.endsWith('</svg>') || UNSAFE.test(markup))
    ) {
      markup = null;
    }
    parsed.set(uri, markup);
  }
  return markup;
}

let drawn = 0;

/**
 * The markup as this instance draws it: filling its box with the fit of `resizeMode`, and its ids made
 * its own, so that a second copy on the page (a screen kept beneath another) never lends or takes a
 * gradient.
 */
export function placedMarkup(markup: string, resizeMode: ImageResizeMode, instance: number): string {
  const prefix = `kp${instance}-`;
  // The build writes the attributes of an inlined SVG in single quotes; a hand-written one has double.
  return markup
    .replace(/^<svg([^>]*)>/, (_, attributes: string) => {
      const rest = attributes.replace(/\s(width|height|preserveAspectRatio)=("[^"]*"|'[^']*')/g, '');
      return `<svg width="100%" height="100%" preserveAspectRatio="${FITS[resizeMode]}"${rest}>`;
    })
    .replace(/\sid=(["'])([^"']+)\1/g, (_, quote: string, id: string) => ` id=${quote}${prefix}${id}${quote}`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(
      /href=(["'])#([^"']+)\1/g,
      (_, quote: string, id: string) => `href=${quote}#${prefix}${id}${quote}`,
    );
}

/** One of the app's own pictures: inline SVG where the build inlined it, an image otherwise. */
export function KitPicture({ source, style, testID }: KitPictureProps) {
  const [instance] = useState(() => (drawn += 1));
  const markup = svgMarkupOf(source);
  const flat = StyleSheet.flatten(style) ?? {};
  if (markup === null || flat.tintColor != null) {
    return <Image source={source} style={style} testID={testID} />;
  }
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      <div
        style={FILL}
        dangerouslySetInnerHTML={{ __html: placedMarkup(markup, flat.resizeMode ?? 'cover', instance) }}
      />
    </View>
  );
}

const FILL = { display: 'flex', width: '100%', height: '100%' } as const;

// An image's box: its own layer order, clipped to its corners.
const styles = StyleSheet.create({ frame: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 } });
