import type { ComponentType } from 'react';
import type { Standin } from '@standin/index';
import { PhoneSection } from './PhoneSection';
import { SessionSection } from './SessionSection';

/** The panel's sections, top to bottom. */
export const sections: { id: string; Component: ComponentType<{ standin: Standin }> }[] = [
  { id: 'phone', Component: PhoneSection },
  { id: 'session', Component: SessionSection },
];
