import { registerRootComponent } from 'expo';
import { main } from '@/main';
// Resolved per build to device_platform.native.ts or device_platform.web.ts.
// eslint-disable-next-line import/no-unresolved
import { createDevicePlatform } from '@/platform/device_platform';

registerRootComponent(main(createDevicePlatform()));
