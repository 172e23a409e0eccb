import type { BridgeResult, Operation } from '../bridge';

/** The answer of the privacy state: `statues` false while the terms have not been agreed. */
export interface PrivacyStatuesResult extends BridgeResult {
  statues?: boolean;
}

/** The answer of the privacy page's address. */
export interface PrivacyUrlResult extends BridgeResult {
  url?: string;
}

/** Sign-in, privacy, registration and passwords. */
export interface AccountOperations {
  loginUserWithPhoneNo: Operation<{ phoneNo: string; password: string }>;
  /** An employee signs in with the owner's phone number and the employee's account name. */
  loginEmpWithPhoneNo: Operation<{ phoneNo: string; userId: string; password: string }>;
  getPrivacyStatues: Operation<void, PrivacyStatuesResult>;
  setPrivacyStatues: Operation<{ statues: boolean }>;
  appQuit: Operation<void>;
  getPrivacyPolicyLocaLUrl: Operation<void, PrivacyUrlResult>;
  /** Opens the module's own web page screen over the app. */
  startWebActivity: Operation<{ title: string; url: string }>;
  sendRegisterCodeWithPhoneNo: Operation<{ phoneNo: string; templateId: string }>;
  registerUserWithPhoneNo: Operation<{ phoneNo: string; password: string; smsCode: string; appid: string }>;
  sendResetPasswordSmsCodeWithPhoneNo: Operation<{ phoneNo: string; templateId: string }>;
  resetPasswordWihtPhoneNo: Operation<{ phoneNo: string; password: string; smsCode: string }>;
  /** Changes the signed-in user's password. */
  resetPasswordWihtOldPassword: Operation<{ oldPassword: string; newPassword: string }>;
}
