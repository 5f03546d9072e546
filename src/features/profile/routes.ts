// The screens of this feature on the root stack.
import type { RouteSpec } from '@/core/navigation';

declare module '@/core/navigation' {
  interface RouteTable {
    ProfileScreen: RouteSpec<undefined>;
    /** Closes with true once the number is verified. */
    PhoneVerifyScreen: RouteSpec<undefined, true>;
    DeleteAccountScreen: RouteSpec<undefined>;
    LicencesScreen: RouteSpec<undefined>;
  }
}
