import { fitsGbkLimit } from '@/lib/gbk';
import type { GuestInfo } from '@/records/clients';
import { t } from '@/texts';

// The client list's and the client form's rules: the masked phone number, the search, the stored
// address taken apart into the region and the detail and put together again, and the form's checks.

/** A client's name holds at most this many GBK bytes (5 ideographs or 10 letters). */
export const NAME_GBK_MAX = 10;
/** A client's comment holds at most this many GBK bytes (8 ideographs or 16 letters). */
export const COMMENT_GBK_MAX = 16;
export const PHONE_MAX = 11;

/** The form's top-bar Save, which the list puts into the form's options for the owner. */
export const SAVE_BUTTON = 'saveBtn';

/** Fixed texts of the address checks, shown in Chinese whatever the language. */
export const DETAIL_MISSING = '请输入详细地址';
export const REGION_MISSING = '请选择地址';

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/**
 * The phone number as a card shows it: 11 characters keep their first 3 and last 4, any other number of
 * 2 or more only its last 2; null for none or a single character (the card then says it is empty).
 */
export function maskedPhone(phone: string | null | undefined): string | null {
  if (!phone || phone.length < 2) return null;
  if (phone.length === 11) return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  return `****${phone.slice(-2)}`;
}

/**
 * The clients whose name contains the text, or whose phone number does. `masked`: the number is
 * searched as the card shows it, so typing digits never reveals the hidden ones.
 */
export function searchClients(clients: readonly GuestInfo[], text: string, masked: boolean): GuestInfo[] {
  return clients.filter((c) => {
    if (typeof c.name === 'string' && c.name.includes(text)) return true;
    const phone = masked ? maskedPhone(c.phoneNumber) : c.phoneNumber;
    return typeof phone === 'string' && phone.includes(text);
  });
}

/** A stored address taken apart: the region row's text and the detail field's. */
export interface AddressParts {
  region: string;
  detail: string;
}

/** Cuts at the first `mark`: the region keeps it, the detail is what follows. */
function cutAfter(address: string, mark: string): AddressParts {
  const end = address.indexOf(mark) + mark.length;
  return { region: address.slice(0, end), detail: address.slice(end) };
}

/**
 * The region and the detail of a stored address. Only Chinese texts have a region: the text up to the
 * first district (区, not part of 行政区 or 自治区) or county (县), else the first names between blanks;
 * with other texts the whole address is the detail, untouched.
 */
export function splitAddress(address: string | null | undefined, chinese: boolean): AddressParts {
  const stored = address ?? '';
  if (!chinese) return { region: '', detail: stored };
  let parts: AddressParts = { region: '', detail: stored };
  if (stored.includes('区') && !stored.includes('行政区') && !stored.includes('自治区')) {
    parts = cutAfter(stored, '区');
  } else if (stored.includes('县')) {
    parts = cutAfter(stored, '县');
  } else if (stored.includes(' ')) {
    const pieces = stored.split(' ');
    parts =
      pieces.length > 3
        ? { region: pieces.slice(0, 3).join(' '), detail: pieces.slice(3).join(' ') }
        : { region: pieces.slice(0, 2).join(' '), detail: pieces[2] ?? '' };
  }
  return { region: parts.region, detail: parts.detail.trim() };
}

/** The address as stored: the region and one blank when there is a region, then the detail. */
export function joinAddress(parts: AddressParts): string {
  return `${parts.region ? `${parts.region} ` : ''}${parts.detail}`;
}

export interface ClientDraft {
  name: string;
  phoneNumber: string;
  comment: string;
  region: string;
  detail: string;
}

/**
 * The first check the form fails, as the text to show, or null when it may be stored. `chinese`: the
 * texts are Chinese (the phone pattern and the region apply). `checkAddress` false leaves the address
 * out: it was not edited and is stored as it was.
 */
export function clientCheck(draft: ClientDraft, chinese: boolean, checkAddress: boolean): string | null {
  if (!fitsGbkLimit(draft.name, NAME_GBK_MAX)) return t('client_name_max');
  if (!fitsGbkLimit(draft.comment, COMMENT_GBK_MAX)) return t('client_comment_max');
  if (draft.name === '') return t('client_placeholder_name');
  if (chinese && draft.phoneNumber !== '' && !MOBILE.test(draft.phoneNumber)) return t('login_phone_error');
  if (!checkAddress) return null;
  if (draft.region !== '' && draft.detail === '') return DETAIL_MISSING;
  if (draft.detail !== '' && chinese && draft.region === '') return REGION_MISSING;
  return null;
}
