import type { BridgeResult, Operation } from '../bridge';
import type { EmployeeInfo } from '../employees';
import type { BankCardInfo, MerchantInfo, MerchantRegisterInfo } from '../merchant';

/** The shop's employee accounts. Every change is the owner's. */
export interface EmployeeOperations {
  /** Every employee of the shop in `dataObject`, not paged. */
  getAllEmployeeWithResolve: Operation<void, BridgeResult & { dataObject?: EmployeeInfo[] | null }>;
  /** Gives the account the default employee password again. */
  resetEmployeePasswordWithEmployeeId: Operation<{ paramEmployeeId: number | string; gender?: number }>;
  /** Creates an account; a refusal says why in `message`. */
  addQuandelEmployeeWithInfo: Operation<{
    gender: number;
    username: string;
    nickname: string;
    avatar: string;
  }>;
  /** The whole record, with `paramEmployeeId` the id as text. */
  updateQuandelEmployeeWithInfo: Operation<Record<string, unknown> & { paramEmployeeId: string }>;
  /** Ids joined by ",", the same text in both fields. */
  deleteQuandelEmployeeWithEmployeeIds: Operation<{ employeeIds: string; paramEmployeeIds: string }>;
}

/** The shop's merchant on a pay platform and its receiving bank card. Owner only. */
export interface MerchantOperations {
  getMchntInfo: Operation<
    { priorPayPlatformId: number },
    BridgeResult & { dataObject?: { merchantInfo?: MerchantInfo | null } | null }
  >;
  /** Finds the bank that holds the card, checking the holder's name, ID and reserved phone. */
  requestAlibank: Operation<
    { name: string; bankCardNo: string; idCardNo: string; mobileKeepInbank: string },
    BridgeResult & { dataObject?: BankCardInfo | null }
  >;
  registerMchnt: Operation<MerchantRegisterInfo>;
}
