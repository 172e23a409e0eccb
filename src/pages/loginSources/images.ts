/*
 * Wraps the bundled SVG files in `{ uri }` objects, the shape an image source takes, so a screen
 * can pass an export straight on. Each object is built once when the module loads and stays the
 * same object across renders.
 */
import appIcon from './images/app-icon.svg';
import iconAccount from './images/icon_account.svg';
import iconPass from './images/icon_pass.svg';
import iconPhone from './images/icon_phone.svg';
import iconSecureClear from './images/icon_secure_clear.svg';
import iconSecureDef from './images/icon_secure_def.svg';
import local from './images/local.svg';
import loginBack from './images/login_back.svg';

// The sign-in screens' pictures, as image sources.
export const login_back = { uri: loginBack };
export const app_icon = { uri: appIcon };
export const icon_account = { uri: iconAccount };
export const icon_phone = { uri: iconPhone };
export const icon_pass = { uri: iconPass };
export const icon_secure_def = { uri: iconSecureDef };
export const icon_secure_clear = { uri: iconSecureClear };
export const local_icon = { uri: local };
