/**
 * Whether an address is one of the app's hosted pages: HTTPS on one of the given hosts, with no
 * credentials in it. Anything else would put a stranger's page under the app's title.
 */
export function isAllowedPage(url: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'https:' && !parsed.username && !parsed.password && hosts.includes(parsed.hostname)
  );
}
