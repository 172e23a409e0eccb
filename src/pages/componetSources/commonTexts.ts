// Fixed texts that several screens show the same way, in Chinese whatever the language shown.

/** A native call threw: the link to the module or its server failed. */
export const NETWORK_ERROR = '网络连接错误';
/** The storage permission was refused; the user can grant it in the phone's settings. */
export const LIBRARY_REFUSED = '文件读写权限获取失败,前往设置手动开启';
/** Another permission (camera, photos) was refused. */
export const PERMISSION_REFUSED = '权限获取失败,前往设置手动开启';
