// The app's font (Poppins) ships under the SIL Open Font License; its text is a bundled asset.
import type { AssetTextReader } from '@/platform/asset_text';
import fontLicenceAsset from '../../../assets/fonts/OFL.txt';
import type { LicenceRegistry } from './licence_registry';

export function registerFontLicence(registry: LicenceRegistry, read: AssetTextReader): void {
  registry.add(async () => ({ packages: ['Poppins'], text: await read(fontLicenceAsset) }));
}
