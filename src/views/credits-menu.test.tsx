// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { credits as gameCredits, type CreditsSettings } from '../core/credits';
import { CreditsMenu, linkParts } from './credits-menu';
import { press, screenFixture, type ScreenFixture } from '../testing/screen-test-kit';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too; a plain constant would not be set yet when the mocked module is loaded.
 */
const opener = vi.hoisted(() => ({
  canLaunchUrl: vi.fn((_url: string) => Promise.resolve(true)),
  launchUrl: vi.fn((_url: string) => Promise.resolve()),
}));
vi.mock('../platform/url-opener', () => opener);
// Stands in for the licence page with one button that calls onBack, so these tests need only its
// opening and closing.
vi.mock('./license-page', () => ({
  LicensePage: ({ onBack }: { onBack: () => void }) => (
    <button type="button" class="fake-license-page" onClick={onBack}>
      licences
    </button>
  ),
}));

let fixture: ScreenFixture;

afterEach(() => {
  // The linkParts tests run before any fixture has been made, hence the optional call.
  fixture?.unmount();
  // Forgets the recorded calls but keeps the implementations, so canLaunchUrl goes on answering
  // true.
  vi.clearAllMocks();
});

/** Credits as a publisher fills them in, with a link for every entry. */
const credits: CreditsSettings = {
  authors: [
    { name: 'Ada Example', url: 'https://publisher.example/ada' },
    { name: 'Bo Example', url: 'https://publisher.example/bo' },
  ],
  projectUrl: 'https://publisher.example/zibbet',
  musicTitle: '„Zibbet“',
  composer: { name: 'Cy Example', url: 'https://publisher.example/cy' },
  fallSoundTitle: '„Pfffrt“',
  fallSoundSource: { name: 'Sound library', url: 'https://sounds.example/pfffrt' },
  images: { name: 'Pictures by Di Example', url: 'https://publisher.example/di' },
};

/**
 * Stores the new fixture in the shared variable, which the helpers below read and afterEach
 * unmounts; call it once per test.
 */
async function showMenu(language = 'en', shown: CreditsSettings = credits) {
  fixture = await screenFixture({}, { language });
  const onBack = vi.fn();
  await fixture.show(<CreditsMenu onBack={onBack} credits={shown} />);
  return { onBack };
}

function listItems(): string[] {
  const list = fixture.root.querySelector('.scroll-list') as HTMLElement;
  // A spacer has no text, so it is listed by its height, as in 'gap 12px'. That way one comparison
  // covers the order of the entries and the distances between them.
  return [...list.children].map((item) => (item.textContent ? item.textContent : `gap ${(item as HTMLElement).style.height}`));
}

/** A tap on a link: the press and the click that ends it. */
async function clickLink(text: string, { pressed = true } = {}): Promise<void> {
  const link = [...fixture.root.querySelectorAll('a')].find((a) => a.textContent === text);
  if (!link) throw new Error(`no link ${text}`);
  await act(async () => {
    // Leaving the press out imitates a finger that went down on another screen and is lifted over
    // this link.
    if (pressed) link.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
    // A detail of 1 is what browsers give a pointer's click; keyboard clicks and element.click()
    // carry 0. The Licenses button below is clicked that second way, with no press before it, and
    // still opens its page.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    // Gives the opener's promise a turn inside act, so that launchUrl, which waits for the answer
    // of canLaunchUrl, has been called when the test looks.
    await Promise.resolve();
  });
}

describe('linkParts', () => {
  // Columns are the text, the address opened, the part shown and the full stop left after the
  // link. In the last row the stop is cut from the address, so it is not part of what opens, and
  // comes back as the trailing '.'.
  it.each([
    ['https://publisher.example/team/ada', 'https://publisher.example/team/ada', 'publisher.example/team/ada', ''],
    ['http://example.org/a?b=c', 'http://example.org/a?b=c', 'example.org/a?b=c', ''],
    ['https://publisher.example/art.', 'https://publisher.example/art', 'publisher.example/art', '.'],
  ])('%s opens %s and reads %s', (text, address, shown, trailing) => {
    expect(linkParts(text)).toEqual({ address, shown, trailing });
  });
});

describe('CreditsMenu', () => {
  it('lists the twenty items in order, links without their scheme', async () => {
    await showMenu();
    expect(listItems()).toEqual([
      'Authors',
      'Ada Example',
      'publisher.example/ada',
      'gap 12px',
      'Bo Example',
      'publisher.example/bo',
      'gap 24px',
      'Music',
      '„Zibbet“',
      'Composed by Cy Example',
      'publisher.example/cy',
      'gap 12px',
      '„Pfffrt“',
      'Sound library',
      'sounds.example/pfffrt',
      'gap 24px',
      'Images',
      'Pictures by Di Example',
      'publisher.example/di',
      'gap 24px',
      'Licenses >',
    ]);
    expect(fixture.root.querySelector('h1')?.textContent).toBe('Credits');
  });

  // Columns are the language, the project page or null, then the expected team, synthesiser and
  // code texts. The last row repeats the first without a project page.
  it.each([
    ['en', 'https://zibbet.example/project', 'The Zibbet team', "Made by the game's own synthesiser", "Drawn by the game's own code"],
    ['de', 'https://zibbet.example/project', 'Das Zibbet-Team', 'Vom eigenen Synthesizer des Spiels erzeugt', 'Vom eigenen Code des Spiels gezeichnet'],
    ['en', null, 'The Zibbet team', "Made by the game's own synthesiser", "Drawn by the game's own code"],
  ])('out of the box in %s with the project page %s names only the game itself: its team, its synthesiser, its code', async (language, projectUrl, team, synthesiser, code) => {
    // Uses the game's own settings with just the project page replaced, so the result does not
    // depend on the page set there. With no authors listed, the menu shows the team and gives it
    // that page as its link.
    await showMenu(language, { ...gameCredits, projectUrl });
    const projectLink = projectUrl === null ? [] : [linkParts(projectUrl).shown];
    expect(listItems().filter((item) => !item.startsWith('gap'))).toEqual([
      language === 'en' ? 'Authors' : 'Autoren',
      team,
      ...projectLink,
      language === 'en' ? 'Music' : 'Musik',
      '„Zibbet“',
      synthesiser,
      '„Pfffrt“',
      synthesiser,
      language === 'en' ? 'Images' : 'Bilder',
      code,
      language === 'en' ? 'Licenses >' : 'Lizenzen >',
    ]);
    // Without a project page there must be no link at all, neither in the list nor hidden
    // elsewhere in the menu.
    expect([...fixture.root.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual(projectUrl === null ? [] : [projectUrl]);
  });

  it('leaves out the link of an entry that has none', async () => {
    await showMenu('en', { ...credits, authors: [{ name: 'Ada Example', url: null }], composer: { name: 'Cy Example', url: null } });
    // Eight items reach just past the composer. A single author gets no 12px gap, so the 24px that
    // closes the section follows the name directly.
    expect(listItems().slice(0, 8)).toEqual(['Authors', 'Ada Example', 'gap 24px', 'Music', '„Zibbet“', 'Composed by Cy Example', 'gap 12px', '„Pfffrt“']);
  });

  it('goes back with "< back"', async () => {
    const { onBack } = await showMenu();
    // A pointer down alone is enough here: the back button acts on the press, not on the click.
    await press(fixture.button('< back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('opens a link through the URL opener', async () => {
    await showMenu();
    await clickLink('publisher.example/cy');
    expect(opener.canLaunchUrl).toHaveBeenCalledWith('https://publisher.example/cy');
    expect(opener.launchUrl).toHaveBeenCalledWith('https://publisher.example/cy');
  });

  it('ignores the click that ends a tap begun on the previous screen', async () => {
    await showMenu();
    await clickLink('publisher.example/cy', { pressed: false });
    expect(opener.canLaunchUrl).not.toHaveBeenCalled();
  });

  it('logs a link the device will not open and leaves the menu as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Holds for one call only; after that the mock answers true again.
    opener.canLaunchUrl.mockResolvedValueOnce(false);
    await showMenu();
    const before = fixture.root.innerHTML;
    await clickLink('publisher.example/di');
    // The refusal travels through a rejected promise to the catch that logs it, so it gets one
    // more turn before the log is checked.
    await act(() => Promise.resolve());
    expect(opener.launchUrl).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'Could not launch https://publisher.example/di' }));
    expect(fixture.root.innerHTML).toBe(before);
    // The afterEach only clears calls, so the console has to be given back here.
    error.mockRestore();
  });

  it('opens the licence page above the credits and comes back to them', async () => {
    await showMenu();
    await act(() => {
      fixture.button('Licenses >').click();
    });
    expect(fixture.root.querySelector('.fake-license-page')).not.toBeNull();
    // The credits stay mounted under the licence page, but inert, so focus and taps cannot reach
    // them while it is open.
    expect(fixture.root.querySelector('.list-menu')?.hasAttribute('inert')).toBe(true);
    await act(() => {
      (fixture.root.querySelector('.fake-license-page') as HTMLButtonElement).click();
    });
    expect(fixture.root.querySelector('.fake-license-page')).toBeNull();
    expect(fixture.root.querySelector('h1')?.textContent).toBe('Credits');
  });

  it('speaks German in the de locale', async () => {
    await showMenu('de');
    // The back button comes first in the document, so it is the first name listed.
    expect(fixture.buttonNames()[0]).toBe('< zurück');
    expect(listItems()).toContain('Komponiert von Cy Example');
  });
});
