import type { ComponentType } from 'react';
import type { Standin } from '@standin/index';
import { PhoneSection } from './PhoneSection';
import { SessionSection } from './SessionSection';
import { AccountSection } from './AccountSection';
import { FilesSection } from './FilesSection';
import { PermissionsSection } from './PermissionsSection';
import { StorageSection } from './StorageSection';
import { CashierSection } from './CashierSection';
import { DevicesSection } from './DevicesSection';
import { FeedbackSection } from './FeedbackSection';
import { EmployeesSection } from './EmployeesSection';
// Clients
import { ClientsSection } from './ClientsSection';
import { SalesSection } from './SalesSection';

/** The panel's sections, top to bottom. */
export const sections: { id: string; Component: ComponentType<{ standin: Standin }> }[] = [
  { id: 'phone', Component: PhoneSection },
  { id: 'session', Component: SessionSection },
  { id: 'account', Component: AccountSection },
  { id: 'files', Component: FilesSection },
  { id: 'permissions', Component: PermissionsSection },
  { id: 'storage', Component: StorageSection },
  // Devices: the simulated scales and printer.
  { id: 'devices', Component: DevicesSection },
  { id: 'cashier', Component: CashierSection },
  // Profile: the feedback sent.
  { id: 'feedback', Component: FeedbackSection },
  // Employees and merchant: the invitations shared and the merchant's review.
  { id: 'employees', Component: EmployeesSection },
  // Clients: sample clients, enough for several pages of the client list.
  { id: 'clients', Component: ClientsSection },
  // Sales statistics: a history of orders to look at.
  { id: 'sales', Component: SalesSection },
];
