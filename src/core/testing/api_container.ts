// A container whose real API client talks to a local test server, for repository tests.
import { AppConfig } from '@/core/config/app_config';
import { Container, override, type Override } from '@/core/container';
import {
  appConfigProvider,
  deviceInfoProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from '@/core/providers';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import { testDevice } from './network_fixture';
import { startTestServer, type TestServer } from './test_server';

/**
 * `tokens` and `store` are the very objects the container's services use, so a test can change or
 * inspect the session from outside. Whoever starts a test bed has to call `close`.
 */
export interface ApiTestBed {
  readonly server: TestServer;
  readonly container: Container;
  readonly tokens: TokenStorage;
  readonly store: MemorySecureStore;
  close(): Promise<void>;
}

export const TEST_ACCESS_TOKEN = 'test-access-token';

/** Signed in with `TEST_ACCESS_TOKEN` unless `signedIn` is false; `overrides` go in after the basics. */
export async function startApiTestBed(
  options: { signedIn?: boolean; overrides?: readonly Override[] } = {},
): Promise<ApiTestBed> {
  // The server comes first because its address goes into the app config below.
  const server = await startTestServer();
  const store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  // Saved before the container exists, so its services find the session from their first read.
  if (options.signedIn ?? true) await tokens.save(TEST_ACCESS_TOKEN, 'test-refresh-token');
  // The device platform is not put in here; a test that needs it passes it in `overrides`.
  const container = new Container([
    override(appConfigProvider, new AppConfig('prod', server.baseUrl)),
    override(deviceInfoProvider, testDevice),
    override(tokenStorageProvider, tokens),
    override(secureStorageProvider, store),
    ...(options.overrides ?? []),
  ]);
  return {
    server,
    container,
    tokens,
    store,
    close: async () => {
      // The container goes before the server, so its services are disposed of while the server is
      // still up.
      container.dispose();
      await server.close();
    },
  };
}
