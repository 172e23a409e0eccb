// The app's GBK measure of a text needs no code table: the escaped form of every character has a
// length known from the character alone (see encodeToGb2312 in ./gbk).

const FIRST_IDEOGRAPH = 0x4e00;
const LAST_IDEOGRAPH = 0x9fa5;

/** Length of the escape of one UTF-16 unit: 1 for a space, 6 for an ideograph, "%" and its hex otherwise. */
function escapeLength(unit: number): number {
  if (unit === 0x20) return 1;
  if (unit >= FIRST_IDEOGRAPH && unit <= LAST_IDEOGRAPH) return 6;
  return 1 + unit.toString(16).length;
}

/** The length of encodeToGb2312(text), worked out without the table. */
export function gbkEscapedLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += escapeLength(text.charCodeAt(i));
  return length;
}

/**
 * The app's GBK measure of a text, used by every input limit: the escaped form's length / 3.
 * 1 for an ASCII character, 2 for a common ideograph, a third for a space, 5/3 for most other
 * characters such as the full-width comma.
 */
export function gbkLength(text: string): number {
  return gbkEscapedLength(text) / 3;
}

/** Whether a text's GBK measure stays within `limit` (a text exactly at the limit fits). */
export function fitsGbkLimit(text: string, limit: number): boolean {
  // Compared in thirds, so 16 letters and a space (49 thirds) never pass as 16.
  return gbkEscapedLength(text) <= limit * 3;
}
