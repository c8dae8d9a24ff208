/*
 * Holds the boot script's text table against the game's catalogues, so a locale or wording changed
 * on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { bootTexts } from '../../build/boot-script';
import { catalogues } from '../../src/l10n/catalogue-registration';
import { supportedLocales, localeTag } from '../../src/l10n/l10n';

describe('the boot script\'s texts', () => {
  it('come from the catalogues: every locale the game speaks, English first as the fallback', async () => {
    const table = await bootTexts();
    // Compares order as well as content, since the first entry is the fallback.
    expect(table.map((entry) => entry.tag)).toEqual(supportedLocales.map(localeTag));
    expect(table[0].tag).toBe('en');
    for (const catalogue of catalogues) {
      // Catalogue names use an underscore where tags use a hyphen: "pt_BR" would become "pt-BR".
      const entry = table.find((item) => item.tag === catalogue.localeName.replace('_', '-'));
      expect(entry?.texts).toEqual({ stalled: catalogue.messages.commonLoadingStalledText, reload: catalogue.messages.errorReloadButtonText });
    }
  });
});
