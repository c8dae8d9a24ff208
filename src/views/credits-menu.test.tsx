// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { credits } from '../core/credits';
import { CreditsMenu, linkParts } from './credits-menu';
import { press, screenFixture, type ScreenFixture } from '../testing/screen-test-kit';

const opener = vi.hoisted(() => ({
  canLaunchUrl: vi.fn((_url: string) => Promise.resolve(true)),
  launchUrl: vi.fn((_url: string) => Promise.resolve()),
}));
vi.mock('../platform/url-opener', () => opener);
vi.mock('./license-page', () => ({
  LicensePage: ({ onBack }: { onBack: () => void }) => (
    <button type="button" class="fake-license-page" onClick={onBack}>
      licences
    </button>
  ),
}));

let fixture: ScreenFixture;

afterEach(() => {
  fixture?.unmount();
  vi.clearAllMocks();
});

async function showMenu(language = 'en') {
  fixture = await screenFixture({}, { language });
  const onBack = vi.fn();
  await fixture.show(<CreditsMenu onBack={onBack} />);
  return { onBack };
}

function listItems(): string[] {
  const list = fixture.root.querySelector('.scroll-list') as HTMLElement;
  return [...list.children].map((item) => (item.textContent ? item.textContent : `gap ${(item as HTMLElement).style.height}`));
}

/** A tap on a link: the press and the click that ends it. */
async function clickLink(text: string, { pressed = true } = {}): Promise<void> {
  const link = [...fixture.root.querySelectorAll('a')].find((a) => a.textContent === text);
  if (!link) throw new Error(`no link ${text}`);
  await act(async () => {
    if (pressed) link.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    await Promise.resolve();
  });
}

describe('linkParts', () => {
  it.each([
    ['https://zibbet.app/team/greta', 'https://zibbet.app/team/greta', 'zibbet.app/team/greta', ''],
    ['http://example.org/a?b=c', 'http://example.org/a?b=c', 'example.org/a?b=c', ''],
    ['https://zibbet.app/art.', 'https://zibbet.app/art', 'zibbet.app/art', '.'],
  ])('%s opens %s and reads %s', (text, address, shown, trailing) => {
    expect(linkParts(text)).toEqual({ address, shown, trailing });
  });
});

describe('CreditsMenu', () => {
  it('lists the twenty items in order, links without their scheme', async () => {
    await showMenu();
    const strip = (url: string) => url.replace(/^https?:\/\//, '');
    expect(listItems()).toEqual([
      'Authors',
      credits.authors[0].name,
      strip(credits.authors[0].url),
      'gap 12px',
      credits.authors[1].name,
      strip(credits.authors[1].url),
      'gap 24px',
      'Music',
      '„Zibbet“',
      `Composed by ${credits.composer.name}`,
      strip(credits.composer.url),
      'gap 12px',
      credits.fallSound.title,
      strip(credits.fallSound.url),
      'gap 24px',
      'Images',
      credits.images.line,
      strip(credits.images.url),
      'gap 24px',
      'Licenses >',
    ]);
    expect(fixture.root.querySelector('h1')?.textContent).toBe('Credits');
  });

  it('goes back with "< back"', async () => {
    const { onBack } = await showMenu();
    await press(fixture.button('< back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('opens a link through the URL opener', async () => {
    await showMenu();
    await clickLink(linkParts(credits.composer.url).shown);
    expect(opener.canLaunchUrl).toHaveBeenCalledWith(credits.composer.url);
    expect(opener.launchUrl).toHaveBeenCalledWith(credits.composer.url);
  });

  it('ignores the click that ends a tap begun on the previous screen', async () => {
    await showMenu();
    await clickLink(linkParts(credits.composer.url).shown, { pressed: false });
    expect(opener.canLaunchUrl).not.toHaveBeenCalled();
  });

  it('logs a link the device will not open and leaves the menu as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    opener.canLaunchUrl.mockResolvedValueOnce(false);
    await showMenu();
    const before = fixture.root.innerHTML;
    await clickLink(linkParts(credits.images.url).shown);
    await act(() => Promise.resolve());
    expect(opener.launchUrl).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: `Could not launch ${credits.images.url}` }));
    expect(fixture.root.innerHTML).toBe(before);
    error.mockRestore();
  });

  it('opens the licence page above the credits and comes back to them', async () => {
    await showMenu();
    await act(() => {
      fixture.button('Licenses >').click();
    });
    expect(fixture.root.querySelector('.fake-license-page')).not.toBeNull();
    expect(fixture.root.querySelector('.list-menu')?.hasAttribute('inert')).toBe(true);
    await act(() => {
      (fixture.root.querySelector('.fake-license-page') as HTMLButtonElement).click();
    });
    expect(fixture.root.querySelector('.fake-license-page')).toBeNull();
    expect(fixture.root.querySelector('h1')?.textContent).toBe('Credits');
  });

  it('speaks German in the de locale', async () => {
    await showMenu('de');
    expect(fixture.buttonNames()[0]).toBe('< zurück');
    expect(listItems()).toContain(`Komponiert von ${credits.composer.name}`);
  });
});
