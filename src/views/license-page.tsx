import { useEffect, useState } from 'preact/hooks';
import { colors, textStyleCss, toiletTheme } from '../widgets/theme';
import { useS } from '../widgets/localizations';

/** One third-party component that ships with the game, as gathered at build time. */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

type LoadedLicenses = { readonly state: 'loading' } | { readonly state: 'ready'; readonly entries: readonly LicenseEntry[] } | { readonly state: 'failed' };

const iconSize = 48;

export const licensesUrl = (import.meta.env?.BASE_URL ?? '/') + 'licenses.json';
const iconUrl = (import.meta.env?.BASE_URL ?? '/') + 'assets/images/icons/ic_launcher_round.png';

function isLicenseEntry(value: unknown): value is LicenseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'text'].every((key) => typeof entry[key] === 'string');
}

export async function fetchLicenses(fetcher: typeof fetch = fetch): Promise<LicenseEntry[]> {
  const response = await fetcher(licensesUrl);
  if (!response.ok) throw new Error(`Licences unavailable (${response.status})`);
  const body: unknown = await response.json();
  if (!Array.isArray(body) || !body.every(isLicenseEntry)) throw new Error('Licences file is malformed');
  return body;
}

const pageStyle = {
  position: 'absolute',
  inset: '0',
  display: 'flex',
  flexDirection: 'column',
  // The game's own deep brown under its brown bar, not a plain black page.
  background: colors.deepBrown,
  color: toiletTheme.colorScheme.onBackground,
  fontFamily: 'var(--font-stack)',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

const headerStyle = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 16px',
  background: colors.brown,
  minHeight: '56px',
} as const;

const listItemStart = /^([-*\u2022]|\d+[.)]|\([a-z0-9]+\))\s/i;

/**
 * Licence files are wrapped at about 80 columns, which breaks every other line on a phone. Lines of
 * one paragraph are joined so the text flows; indented lines and list items keep their own line.
 */
export function reflowLicenseText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .reduce((flowed, line, index) => {
          if (index === 0) return line;
          return /^\s/.test(line) || listItemStart.test(line) ? `${flowed}\n${line}` : `${flowed} ${line.trim()}`;
        }, ''),
    )
    .join('\n\n');
}

/** Licence texts are legal prose, set plainly so that they stay readable on a phone. */
const licenseTextStyle = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontFamily: 'system-ui, sans-serif',
  fontSize: '12px',
  lineHeight: '1.4',
  opacity: '0.85',
  margin: '8px 0 0',
} as const;

/** Lists every component the game is built from, each with its licence text, above the credits. */
export function LicensePage({ onBack, loadLicenses = fetchLicenses }: { onBack: () => void; loadLicenses?: () => Promise<readonly LicenseEntry[]> }) {
  const [licenses, setLicenses] = useState<LoadedLicenses>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    loadLicenses().then(
      (entries) => current && setLicenses({ state: 'ready', entries }),
      (error: unknown) => {
        console.warn('Could not read the licences:', error);
        if (current) setLicenses({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [loadLicenses]);

  const s = useS();
  const title = s.appTitle;
  return (
    <section style={pageStyle} aria-label={title} data-testid="license-page">
      <header style={headerStyle}>
        <button type="button" class="text-button text-button--bare" onClick={onBack} style={{ padding: '0', color: toiletTheme.textButtonForeground }}>
          <span class="text-label" style={textStyleCss('headline4')}>
            {s.commonBack}
          </span>
        </button>
      </header>
      <div style={{ flex: '1', overflowY: 'auto', padding: '24px 16px', overscrollBehavior: 'contain' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', marginBottom: '24px' }}>
          <img src={iconUrl} width={iconSize} height={iconSize} alt="" style={{ width: `${iconSize}px`, height: `${iconSize}px` }} />
          <h1 style={{ margin: '0', fontWeight: 'normal', ...textStyleCss('headline4') }}>{title}</h1>
        </div>
        {licenses.state === 'loading' && <p role="status">…</p>}
        {licenses.state === 'failed' && <p role="status">{s.pageCreditsLicensesLoadFailedText}</p>}
        {licenses.state === 'ready' && (
          <ul style={{ listStyle: 'none', margin: '0', padding: '0' }}>
            {licenses.entries.map((entry) => (
              <li key={entry.name} style={{ marginBottom: '8px' }}>
                <details>
                  <summary style={{ cursor: 'pointer', padding: '8px 0', ...textStyleCss('headline5') }}>
                    {/* Each part whole on its line: "OFL-1.1" must not break at its hyphen. */}
                    <span class="license-page__part" data-testid="license-name">{entry.name}</span>{' '}
                    <span class="license-page__part">{entry.version}</span> · <span class="license-page__part">{entry.license}</span>
                  </summary>
                  <pre style={licenseTextStyle}>{reflowLicenseText(entry.text)}</pre>
                </details>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
