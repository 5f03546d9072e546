/*
 * Opens the licences screen from a small test stack and checks what it lists for a given registry.
 * Each test adds its licence loaders to the registry before opening the screen, since the screen's
 * query reads them when it loads. One test covers the header and the order of the entries, the
 * other a loader that rejects.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { Container, override } from '@/core/container';
import { LicenceRegistry } from '@/core/licences/licence_registry';
import { licenceRegistryProvider } from '@/core/licences/licence_provider';
import { deviceInfoProvider } from '@/core/providers';
import { testDevice } from '@/core/testing/network_fixture';
import { renderScreenStack } from '@/core/testing/screen_stack';
import { LicencesScreen } from './licences_screen';

let container: Container;
let registry: LicenceRegistry;

beforeEach(() => {
  // The registry is created anew before the container that hands it out, so licences added in one
  // test do not show up in the next.
  registry = new LicenceRegistry();
  container = new Container([
    override(licenceRegistryProvider, registry),
    override(deviceInfoProvider, testDevice),
  ]);
});

afterEach(() => container.dispose());

test('the app, its version and every registered licence in order', async () => {
  registry.add(async () => ({ packages: ['Poppins'], text: 'SIL Open Font License 1.1' }));
  registry.add(async () => ({ packages: ['axios', 'zustand'], text: 'MIT License' }));
  renderScreenStack(container, { LicencesScreen }, ['LicencesScreen']);
  fireEvent.press(screen.getByText('Open LicencesScreen'));
  expect(await screen.findByText('Talvex Korvel')).toBeOnTheScreen();
  expect(screen.getByText('v1.4.0 (42)')).toBeOnTheScreen();
  // The pattern matches only the two whole headings, and matches come back in screen order, so the
  // comparison below proves that the order of registration is kept.
  const names = screen.getAllByText(/^(Poppins|axios, zustand)$/).map((n) => n.props.children);
  expect(names).toEqual(['Poppins', 'axios, zustand']);
  expect(screen.getByText('MIT License')).toBeOnTheScreen();
});

test('a licence text that cannot be read shows the error view', async () => {
  // One rejecting loader is enough to fail the load and bring up the retry button.
  registry.add(() => Promise.reject(new Error('asset missing')));
  renderScreenStack(container, { LicencesScreen }, ['LicencesScreen']);
  fireEvent.press(screen.getByText('Open LicencesScreen'));
  expect(await screen.findByText('Try again')).toBeOnTheScreen();
});
