/*
 * Turns the imported SVG files into `{ uri }` objects that React Native's Image accepts as a
 * source. Single pictures are exported under their file names, while the built-in heads and the
 * menu pictures are grouped in objects and looked up by key.
 */
import appLogo from './images/app_logo.svg';
import iconCamare from './images/icon_camare.svg';
import iconCheckDefault from './images/icon_check_default.svg';
import iconCheckSelect from './images/icon_check_select.svg';
import headerDefault from './images/icon_header_default.svg';
import header0 from './images/icon_header_default0.svg';
import header1 from './images/icon_header_default1.svg';
import header2 from './images/icon_header_default2.svg';
import header3 from './images/icon_header_default3.svg';
import iconLocation from './images/icon_location.svg';
import mineAbout from './images/icon_mine_about.svg';
import mineCache from './images/icon_mine_cache.svg';
import mineClient from './images/icon_mine_client.svg';
import mineEmployee from './images/icon_mine_employee.svg';
import mineHelp from './images/icon_mine_help.svg';
import mineMessage from './images/icon_mine_message.svg';
import minePassword from './images/icon_mine_password.svg';
import mineDef from './images/icon_table_mine_def.svg';
import mineSel from './images/icon_table_mine_sel.svg';

export const icon_table_mine_def = { uri: mineDef };
export const icon_table_mine_sel = { uri: mineSel };

// The head pictures: the default one and the four built-ins, whose names are their avatar values.
export const icon_header_default = { uri: headerDefault };
/**
 * The keys are data as well as names: choosing the third head makes the add form send the text
 * icon_header_default2 as the avatar. Renaming a key would therefore cut off the employees already
 * stored with the old text. `as const` keeps the keys' pictures read-only, so no page can swap one
 * by accident.
 */
export const builtInHeads = {
  icon_header_default0: { uri: header0 },
  icon_header_default1: { uri: header1 },
  icon_header_default2: { uri: header2 },
  icon_header_default3: { uri: header3 },
} as const;

export const icon_camare = { uri: iconCamare };
export const icon_check_select = { uri: iconCheckSelect };
export const icon_check_default = { uri: iconCheckDefault };
export const icon_location = { uri: iconLocation };
export const app_logo = { uri: appLogo };

/** The profile tab's menu and button pictures. */
export const mineIcons = {
  message: { uri: mineMessage },
  password: { uri: minePassword },
  help: { uri: mineHelp },
  about: { uri: mineAbout },
  cache: { uri: mineCache },
  client: { uri: mineClient },
  employee: { uri: mineEmployee },
} as const;
