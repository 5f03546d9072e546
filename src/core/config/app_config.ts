// The build flavor and the API base URL it selects.
import { settings } from './settings';

export type Flavor = 'dev' | 'prod';

const baseUrls: Readonly<Record<Flavor, string>> = {
  dev: settings.devBaseUrl,
  prod: settings.prodBaseUrl,
};

export class AppConfig {
  constructor(
    readonly flavor: Flavor,
    readonly baseUrl: string,
  ) {}

  /** The shipped app is always the production flavor; only its base URL is a setting. */
  static fromEnvironment(): AppConfig {
    const flavor: Flavor = 'prod';
    return new AppConfig(flavor, baseUrls[flavor]);
  }
}
