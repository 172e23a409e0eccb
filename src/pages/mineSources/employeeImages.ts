/*
 * Wraps what each SVG import yields in a `{ uri }` object, the shape React Native's Image takes as
 * its source, so pages can use the pictures directly.
 */
import edit from './images/icon_employee_edit.svg';
import empty from './images/icon_employee_empty.svg';
import info from './images/icon_employee_info.svg';
import reset from './images/icon_employee_reset.svg';
import share from './images/icon_employee_share.svg';

// The pictures of the employee list and forms.
export const icon_employee_edit = { uri: edit };
export const icon_employee_empty = { uri: empty };
export const icon_employee_info = { uri: info };
export const icon_employee_reset = { uri: reset };
export const icon_employee_share = { uri: share };
