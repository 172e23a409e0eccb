import type { ZhTable } from './zh';

/**
 * The first part of the Chinese texts: those of the keys that the modules a first visit runs before
 * its first screen name (the launch, the sign-in screen, the device panel), loaded alone before the
 * first root. `zh` takes them from here, in its own order. src/app/firstTexts.test.ts says which keys
 * belong here.
 */
export const zhStart = {
  login_phone: '请输入店主手机号',
  login_phone_error: '请输入正确的手机号',
  login_accunt: '店主登录',
  login_emp: '员工登录',
  login_accunt_p: '请输入员工登录账号',
  login_password: '请输入密码',
  login_password_error: '请输入正确的密码',
  login_text: '登 录',
  login_foget: '忘记密码?',
  login_regist: '注册账号',
  login_loacal: '离线登录',
  login_agree: '我已阅读并同意',
  login_prvacy: '《用户协议》《隐私政策》',
  regist_agree: '同意',
  regist_privacy: '隐私与协议',
  regist_getCode: '获取验证码',
  mine_privacy: '隐私和协议',
  placeholder: '请输入',
  language: 'CN',
  sales: '出售',
  refund: '退款',
  device_btScale: '蓝牙收银秤',
  device_customScale: '4G收银秤',
  device_btPrint: '蓝牙打印机',
  device_wifiScale: '无线电子秤',
} as const satisfies Partial<ZhTable>;
