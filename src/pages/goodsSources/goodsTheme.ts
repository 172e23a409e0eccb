/** Colours of the goods screens beyond the shared theme. */
export const goodsColors = {
  /** The delete buttons of the goods form and of batch delete. */
  delete: '#F0463C',
} as const;
