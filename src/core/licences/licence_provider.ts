// The licences page reads the registry that the start-up filled.
import { requiredProvider } from '@/core/container';
import type { LicenceRegistry } from './licence_registry';

export const licenceRegistryProvider = requiredProvider<LicenceRegistry>('licenceRegistryProvider');
