import { readGoodsSheet } from './goodsSheet';

// Reads a goods spreadsheet off the page's main thread: the page keeps answering input while a large
// or hostile file is checked and parsed.
self.onmessage = async (event: MessageEvent<Uint8Array>) => {
  self.postMessage(await readGoodsSheet(event.data));
};
