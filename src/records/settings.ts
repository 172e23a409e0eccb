// Deployment settings. Each can be overridden at build time with the VITE_ variable named beside it;
// the values here are the ones the shipped app uses.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const settings = {
  /** The password the account server gives a new or reset employee account (VITE_DEFAULT_EMPLOYEE_PASSWORD). */
  defaultEmployeePassword: env.VITE_DEFAULT_EMPLOYEE_PASSWORD || 'kmq417',
  /** Host of the hosted privacy policy and user agreement pages (VITE_PRIVACY_HOST). */
  privacyHost: env.VITE_PRIVACY_HOST || 'privacy.corvalen.example',
  /** Host of the user guide, the employee invitation page and shared pictures (VITE_CONTENT_HOST). */
  contentHost: env.VITE_CONTENT_HOST || 'content.corvalen.example',
  /** The national ICP record lookup page, opened from the about page (VITE_ICP_LOOKUP_URL). */
  icpLookupUrl: env.VITE_ICP_LOOKUP_URL || 'https://beian.miit.gov.cn/',
} as const;
