/** What the app's web view takes. */
export interface HostedPageProps {
  /** The page's address; shown only when it is HTTPS on one of `hosts`. */
  url: string;
  hosts: readonly string[];
  testID: string;
}
