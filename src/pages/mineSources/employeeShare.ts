import { Share, type MessageShareOptions } from '@/platform/share';
import { settings } from '@/records/settings';
import { t } from '@/texts';

/** The hosted page that tells a new employee how to get the app. */
export function invitationUrl(): string {
  return `https://${settings.contentHost}/images/share.html`;
}

/** The invitation an employee is sent: the account name and the password the account starts with. */
export function employeeInvitation(username: string): MessageShareOptions {
  const message = `${t('employee_ussername')}:${username} ${t('employee_send_password')}`;
  return { message, title: message, url: invitationUrl() };
}

/**
 * Opens the share sheet with the invitation and resolves when it has closed. Whether the user shared,
 * cancelled or the sheet failed makes no difference to the caller.
 */
export async function shareInvitation(username: string): Promise<void> {
  try {
    await Share.open(employeeInvitation(username));
  } catch (error) {
    console.log('share employee invitation', error);
  }
}
