/** Stock bookings and the goods spreadsheet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StockOperations {}
