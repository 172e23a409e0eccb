/** The goods catalogue: goods, categories, pictures, permissions, sample library. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GoodsOperations {}
