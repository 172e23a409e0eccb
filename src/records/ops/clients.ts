import type { BridgeResult, Operation } from '../bridge';
import type { GuestInfo, GuestPage, GuestUpdateInfo, NewGuestInfo } from '../clients';

/**
 * A client as the client sync hands it to a scale: the stored record whole, every field as the
 * module gave it (`clientsToSend` in records/scaleSync makes the list).
 */
export type SyncedClient = Readonly<GuestInfo>;

/** The shop's clients. Changes are the owner's; an employee may only read. */
export interface ClientOperations {
  /** One page of the clients, counting from 1, in `dataObject`. */
  getQuandelGuestByPage: Operation<{ page: number }, BridgeResult & { dataObject?: GuestPage }>;
  /** Adds a client; the stored record in `data`. Owner only. */
  addQuandelGuestWithInfo: Operation<NewGuestInfo, BridgeResult<GuestInfo>>;
  /** Replaces the four texts of the client with this `id`. Owner only. */
  updateQuandelGuestWithInfo: Operation<GuestUpdateInfo>;
  /** Deletes a client; both fields hold its `id`. Owner only. */
  deleteQuandelGuestWithGuestId: Operation<{ clientId: number; id: number }>;
  /** The client with this `id` in `dataObject`. */
  getQuandelGuestById: Operation<{ id: number }, BridgeResult & { dataObject?: GuestInfo | null }>;
}
