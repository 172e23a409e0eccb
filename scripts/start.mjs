// Builds the page and serves it on 127.0.0.1 with the stand-in module.
import { build, preview } from 'vite';

await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
const server = await preview({
  configFile: 'vite.config.ts',
  preview: { host: '127.0.0.1', port: Number(process.env.PORT) || 5173, strictPort: false, open: false },
});
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nCorvalen is running at ${url}`);
console.log(
  `  iOS flavour:  ${url}?os=ios    Chinese: ${url}?lang=zh    English (India): ${url}?lang=en-IN\n`,
);
