// Open-source licences shown on the licences page; texts are loaded only when the page asks.

export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

type LicenceSource = () => Promise<LicenceEntry>;

export class LicenceRegistry {
  private readonly sources: LicenceSource[] = [];

  add(source: LicenceSource): void {
    this.sources.push(source);
  }

  /** Every registered entry, in registration order. */
  entries(): Promise<LicenceEntry[]> {
    return Promise.all(this.sources.map((load) => load()));
  }
}
