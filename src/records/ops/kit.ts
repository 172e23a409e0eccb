/** The shared kit's reads (area picker). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KitOperations {}
