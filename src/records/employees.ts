/** The avatar value an employee record holds: "" or absent for the default head picture. */
export type AvatarValue = string;

/**
 * One employee account of the shop, as `getAllEmployeeWithResolve` lists it. Any other field the
 * module adds travels back unchanged in an update.
 */
export interface EmployeeInfo {
  /** A number or a text of digits, as the module gives it. */
  employeeId: number | string;
  /** The account name the employee signs in with; fixed once the account exists. */
  username: string;
  nickname: string;
  avatar?: AvatarValue | null;
  /** 0 not disclosed, 1 man, 2 woman. */
  gender: number;
  [field: string]: unknown;
}

/** An account name: 4 to 12 ASCII letters and digits, neither digits only nor letters only. */
export const EMPLOYEE_USERNAME = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{4,12}$/;

/** The longest name the add form takes. */
export const EMPLOYEE_NICKNAME_MAX = 12;
