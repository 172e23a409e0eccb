// The shop's clients as the native module keeps them. The client list shows them, the cashier copies
// the chosen one into an order, the scale sync sends them all to a scale, and the statistics find them
// again by `id`.

/** One client. Texts may come back null; screens show null as empty. */
export interface GuestInfo {
  /** Given by the module when the client is added. */
  id: number;
  name: string;
  phoneNumber?: string | null;
  /** The region names and the detail joined by single blanks, the detail alone, or empty. */
  address?: string | null;
  comment?: string | null;
  /** Always 1; nothing shows or changes it. */
  gender?: number;
}

/** One page of the client list as `getQuandelGuestByPage` answers it. */
export interface GuestPage {
  data: GuestInfo[];
  /** How many pages the whole list has. */
  pageTotal: number;
}

/** What an add sends. */
export interface NewGuestInfo {
  name: string;
  phoneNumber: string;
  address: string;
  comment: string;
  gender: 1;
}

/** What a save of an existing client sends. */
export interface GuestUpdateInfo {
  name: string;
  phoneNumber: string;
  address: string;
  comment: string;
  id: number;
}
