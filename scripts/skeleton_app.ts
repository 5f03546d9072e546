// The skeleton the app's size and start-up are weighed against: one Paper button in a native stack,
// with TanStack Query, axios and zustand, on the versions our lock file pins. It is written to a
// temporary folder and reuses our node_modules through a link, so building it downloads nothing;
// its bundler resolves only packages that a fresh install of those dependencies would bring.
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * These names are both the dependencies of the written package.json and the starting points of the
 * closure. A package that `APP` imports must be listed here or be brought in by one that is, or
 * the skeleton's bundler refuses it.
 */
const DIRECT = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'react-native-paper',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  '@tanstack/react-query',
  'axios',
  'zustand',
];

/**
 * The parts of a lock file's package entry that are read here.
 */
interface LockEntry {
  version?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

/** Every package a fresh install of the direct dependencies brings, by the lock file. */
export function installedClosure(packages: Record<string, LockEntry>, direct: string[]): string[] {
  // Groups the lock entries by package name, since one package can be installed at several depths
  // in different versions. The walk follows the dependencies of all those copies, so the result
  // may hold more than one copy alone would need.
  const byName = new Map<string, LockEntry[]>();
  for (const [path, entry] of Object.entries(packages)) {
    const at = path.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const name = path.slice(at + 'node_modules/'.length);
    byName.set(name, [...(byName.get(name) ?? []), entry]);
  }
  const seen = new Set<string>();
  const todo = [...direct];
  for (let name = todo.pop(); name !== undefined; name = todo.pop()) {
    // Packages can depend on each other in a circle; without this check the walk would not end.
    if (seen.has(name)) continue;
    seen.add(name);
    // A name with no lock entry stays in the result but leads no further.
    for (const entry of byName.get(name) ?? []) {
      // Required peers are followed because npm installs them by itself. Optional ones are left
      // out here and join only when another dependency reaches them.
      const optionalPeer = (peer: string) => entry.peerDependenciesMeta?.[peer]?.optional === true;
      todo.push(...Object.keys(entry.dependencies ?? {}));
      todo.push(...Object.keys(entry.optionalDependencies ?? {}));
      todo.push(...Object.keys(entry.peerDependencies ?? {}).filter((p) => !optionalPeer(p)));
    }
  }
  return [...seen].sort();
}

/**
 * Written as it stands to index.js. It calls each library instead of only importing it, so the
 * bundle carries the query client, the HTTP client and the store as a small real app would.
 * `retry: false` keeps a failed ping from being sent again.
 */
const APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import axios from 'axios';
import { create } from 'zustand';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const api = axios.create({ baseURL: '/' });
const useTaps = create((set) => ({ taps: 0, tap: () => set((s) => ({ taps: s.taps + 1 })) }));
const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

function Home() {
  const tap = useTaps((s) => s.tap);
  useQuery({ queryKey: ['ping'], queryFn: () => api.get('__dev').then((r) => r.status), retry: false });
  return <Button mode="contained" onPress={tap}>Log in</Button>;
}

registerRootComponent(function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
});
`;

const METRO = `const { builtinModules } = require('node:module');
const { getDefaultConfig } = require('expo/metro-config');
const installed = new Set(require('./installed.json'));
const packageOf = (name) => name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = (context, name, platform) => {
  const bare = !name.startsWith('.') && !name.startsWith('/');
  if (bare && !installed.has(packageOf(name)) && !builtinModules.includes(packageOf(name))) {
    throw new Error('not installed in the skeleton: ' + name);
  }
  return context.resolveRequest(context, name, platform);
};
module.exports = config;
`;

/** Writes the skeleton project into a new temporary folder and returns the folder. */
export function writeSkeleton(root: string): string {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  // Each call makes a new folder, and the caller has to delete it when done.
  const dir = mkdtempSync(join(tmpdir(), 'korvel-skeleton-'));
  // Reads the top-level copy, the one the link below resolves to first; a name without such an
  // entry gets `*`.
  const version = (name: string) => lock.packages[`node_modules/${name}`]?.version ?? '*';
  const dependencies = Object.fromEntries(DIRECT.map((name) => [name, version(name)]));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'skeleton',
      private: true,
      main: 'index.js',
      dependencies,
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Skeleton',
        slug: 'skeleton',
        android: { package: 'com.example.skeleton' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'installed.json': JSON.stringify(installedClosure(lock.packages, DIRECT)),
    'metro.config.js': METRO,
    'index.js': APP,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // A link instead of a copy: deleting the skeleton folder removes the link and leaves the app's
  // node_modules in place.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
