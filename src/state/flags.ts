/** The app-wide flags. Plain values read and written on the event thread; never persisted. */
export const flags = {
  /** The open session is an employee's. */
  isEmp: false,
  /** The app works in local mode, without a server account. */
  isLocalMode: false,
  /** Bluetooth address of the bound receipt printer. */
  printAddress: '',
  /** The indicator overlay is up. */
  hudshow: false,
};

/** Back to the values at process start (tests). */
export function resetFlags(): void {
  flags.isEmp = false;
  flags.isLocalMode = false;
  flags.printAddress = '';
  flags.hudshow = false;
}
