import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundled licence is the font package's own text, not a rewrite of it.
test('the bundled Poppins licence matches the font package', () => {
  const root = join(__dirname, '../../..');
  const bundled = readFileSync(join(root, 'assets/fonts/OFL.txt'), 'utf8');
  const shipped = readFileSync(
    join(root, 'node_modules/@expo-google-fonts/poppins/LICENSE_FONT'),
    'utf8',
  );
  expect(bundled).toBe(shipped);
  expect(bundled).toContain('SIL Open Font License');
});
