/**
 * The first part of the English texts (Indian English reads it too): the same keys as `zhStart`, those
 * the modules a first visit runs before its first screen name, loaded alone before the first root. `en`
 * takes them from here, in its own order. src/app/firstTexts.test.ts says which keys belong here.
 */
export const enStart = {
  login_phone: 'Please enter phone number',
  login_phone_error: 'Please enter phone number',
  login_accunt: 'Boss',
  login_emp: 'Employee',
  login_accunt_p: 'Please enter employee accunt',
  login_password: 'Please enter password',
  login_password_error: 'Please enter password',
  login_text: 'Login',
  login_foget: 'Foget',
  login_regist: 'Regist',
  login_loacal: 'Local mode',
  login_agree: 'Read and agree ',
  login_prvacy: '<User Agreement> <Privacy Policy>',
  regist_agree: 'Agree',
  regist_privacy: 'Privacy and Protocol',
  regist_getCode: 'SMS',
  mine_privacy: 'Privacy and Agreement',
  placeholder: 'Please enter ',
  language: 'EN',
  sales: 'Sales:',
  refund: 'Refund',
  device_btScale: 'BT Scale',
  device_customScale: '4G Scale',
  device_btPrint: 'BT Printer',
  device_wifiScale: 'Wifi Scale',
} as const;
