import type { TicketElement } from '@/records/formats';

/** A receipt element of a type, switched on, small, left-aligned and without its name printed. */
export const ticketElement = (
  printerStyle: number,
  tableTitle: string,
  rest: Partial<TicketElement> = {},
): TicketElement => ({
  printerStyle,
  tableTitle,
  tableValue: '',
  alignment: 0,
  fontSize: 0,
  printName: false,
  enable: true,
  ...rest,
});
