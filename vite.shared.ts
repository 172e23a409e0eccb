import { fileURLToPath } from 'node:url';

// Resolution shared by the page build and the tests: react-native is react-native-web (imported name by
// name, so a page loads only the components it draws), react-native-svg's phone-side modules are
// nothing, the web variants of files come first, and the two path aliases.
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export const aliases = [
  { find: /^react-native$/, replacement: 'react-native-web' },
  {
    find: /^\.\.?\/fabric\/NativeSvg\w+Module(\.js)?$/,
    replacement: here('./src/platform/svgNativeModules.ts'),
  },
  { find: /^@\//, replacement: here('./src/') + '/' },
  { find: /^@standin\//, replacement: here('./standin/') + '/' },
];
