// The licence registry (what the about screen lists) and the licences of the fonts the app carries.

export interface LicenseEntry {
  /** The packages the licence covers. */
  readonly packages: readonly string[];
  /** The licence text, line breaks kept. */
  readonly text: string;
}

export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

const collectors: LicenseCollector[] = [];

export const LicenseRegistry = {
  addLicense(collector: LicenseCollector): void {
    collectors.push(collector);
  },

  /** Every registered entry, in registration order. */
  async *licenses(): AsyncIterable<LicenseEntry> {
    for (const collect of [...collectors]) yield* collect();
  },
};

/** The fonts shipped with the app and their licence assets (served beside the app). */
export const carriedFonts: readonly { readonly packageName: string; readonly asset: string }[] = [
  { packageName: 'JetBrains Mono', asset: 'assets/fonts/JetBrainsMono-OFL.txt' },
];

const assetTexts = new Map<string, Promise<string>>();

/** An asset's text, fetched relative to the page once and kept; a failed fetch is forgotten. */
export function assetText(asset: string, fetcher: typeof fetch = fetch): Promise<string> {
  let text = assetTexts.get(asset);
  if (!text) {
    text = fetcher(asset).then((r) => {
      if (!r.ok) throw new Error(`asset ${asset}: http ${r.status}`);
      return r.text();
    });
    text.catch(() => assetTexts.delete(asset));
    assetTexts.set(asset, text);
  }
  return text;
}

/** One entry per carried font; a font whose asset cannot be loaded is skipped. */
export async function* fontLicenses(
  load: (asset: string) => Promise<string> = (a) => assetText(a),
): AsyncIterable<LicenseEntry> {
  for (const font of carriedFonts) {
    let text: string;
    try {
      text = await load(font.asset);
    } catch {
      continue;
    }
    yield { packages: [font.packageName], text };
  }
}
