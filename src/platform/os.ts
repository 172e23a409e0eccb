/** Which phone flavour the app behaves as. On a phone this is Platform.OS; on the web the page's ?os=ios. */
export type PhoneOS = 'android' | 'ios';

function fromPage(): PhoneOS {
  if (typeof location === 'undefined') return 'android';
  return new URLSearchParams(location.search).get('os') === 'ios' ? 'ios' : 'android';
}

let current: PhoneOS = fromPage();

export function isIOS(): boolean {
  return current === 'ios';
}

export function phoneOS(): PhoneOS {
  return current;
}

/** Tests and the web entry choose the flavour. */
export function setPhoneOS(os: PhoneOS): void {
  current = os;
}
