import { Fragment } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { credits as creditSettings, type CreditsSettings } from '../core/credits';
import { textStyleCss } from '../widgets/theme';
import { canLaunchUrl, launchUrl } from '../platform/url-opener';
import { BlurredBackdrop } from '../widgets/blurred-backdrop';
import { useMoreBelow } from '../widgets/more-below';
import { ScaleDownToWidth } from '../widgets/fitted-box';
import { useS } from '../widgets/localizations';
import { clickHandlers } from '../widgets/tap';
import { TextButton } from '../widgets/text-button';
import { LicensePage } from './license-page';
import { Pages } from './page-stack';

/** The address as the player reads it: without its scheme, and without a closing full stop. */
export function linkParts(text: string): { address: string; shown: string; trailing: string } {
  const trailing = text.endsWith('.') ? '.' : '';
  const address = trailing ? text.slice(0, -1) : text;
  return { address, shown: address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''), trailing };
}

/** Opens a credit link in the browser; a link the device will not open only goes to the error log. */
async function _onOpen(link: string): Promise<void> {
  if (!(await canLaunchUrl(link))) throw new Error('Could not launch ' + link);
  await launchUrl(link);
}

function CreditsLink({ text }: { text: string }) {
  const { address, shown, trailing } = linkParts(text);
  // A real link for the keyboard and assistive technology, opened through the game's URL opener.
  const open = clickHandlers<HTMLAnchorElement>(() => {
    _onOpen(address).catch((error: unknown) => console.error(error));
  });
  return (
    <p class="credits-menu__text" style={textStyleCss('headline6')}>
      <a class="credits-menu__link" href={address} {...open} style={{ color: 'inherit' }}>
        {shown}
      </a>
      {trailing}
    </p>
  );
}

function Entry({ text, style }: { text: string; style: 'headline4' | 'headline5' }) {
  const Tag = style === 'headline4' ? 'h2' : 'p';
  return (
    <Tag class="credits-menu__text" style={textStyleCss(style)}>
      {text}
    </Tag>
  );
}

const gap = (height: number) => <div style={{ height: `${height}px` }} aria-hidden="true" />;

/** A credited name with its link below it, when it has one. */
function Credit({ name, url }: { name: string; url: string | null }) {
  return (
    <>
      <Entry text={name} style="headline5" />
      {url !== null && <CreditsLink text={url} />}
    </>
  );
}

interface CreditsMenuProps {
  onBack: () => void;
  /** The names and links to show; the game's own settings unless a test brings others. */
  credits?: CreditsSettings;
}

export function CreditsMenu({ onBack, credits = creditSettings }: CreditsMenuProps) {
  const s = useS();
  const [showingLicense, setShowingLicense] = useState(false);
  const showLicense = (): void => setShowingLicense(true);
  // The licence page is a page of its own above the credits: the back action closes it first, from
  // the moment it is in the page (a layout effect runs with the render; a plain one may run frames
  // later on a busy phone, and a quick back would close the credits under the page instead).
  const pages = useContext(Pages);
  useLayoutEffect(
    () => (showingLicense && pages ? pages.push(() => setShowingLicense(false)) : undefined),
    [showingLicense, pages],
  );
  // On a small screen the list runs past its foot, Licenses last of all: a fade there says so.
  const listRef = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(listRef);
  const authors = credits.authors.length > 0 ? credits.authors : [{ name: s.pageCreditsTeamText, url: credits.projectUrl }];
  const { composer, fallSoundSource, images } = credits;
  return (
    <>
      <BlurredBackdrop>
        <div class="list-menu" inert={showingLicense}>
          <TextButton onPress={onBack} padding={0} class="list-menu__back text-button--bare">
            <span class="text-label" style={textStyleCss('headline4')}>
              {s.commonBack}
            </span>
          </TextButton>
          <ScaleDownToWidth>
            <h1 class="list-menu__title" style={textStyleCss('headline3')}>
              {s.pageCreditsTitle}
            </h1>
          </ScaleDownToWidth>
          {gap(24)}
          <div class="scroll-list" ref={listRef} data-more-below={moreBelow}>
            <Entry text={s.pageCreditsAuthorsSectionText} style="headline4" />
            {authors.map((author, index) => (
              <Fragment key={index}>
                {index > 0 && gap(12)}
                <Credit name={author.name} url={author.url} />
              </Fragment>
            ))}
            {gap(24)}
            <Entry text={s.pageCreditsMusicSectionText} style="headline4" />
            <Entry text={credits.musicTitle} style="headline5" />
            {composer === null ? (
              <Entry text={s.pageCreditsOwnSynthesiserText} style="headline5" />
            ) : (
              <Credit name={s.pageCreditsComposedBy(composer.name)} url={composer.url} />
            )}
            {gap(12)}
            <Entry text={credits.fallSoundTitle} style="headline5" />
            <Credit name={fallSoundSource?.name ?? s.pageCreditsOwnSynthesiserText} url={fallSoundSource?.url ?? null} />
            {gap(24)}
            <Entry text={s.pageCreditsImagesSectionText} style="headline4" />
            <Credit name={images?.name ?? s.pageCreditsOwnCodeText} url={images?.url ?? null} />
            {gap(24)}
            <ScaleDownToWidth>
              <button
                type="button"
                class="text-button text-button--bare credits-menu__licenses"
                {...clickHandlers<HTMLButtonElement>(showLicense)}
                style={{ padding: 0 }}
              >
                <span class="text-label" style={textStyleCss('headline2')}>
                  {s.pageCreditsLicensesButtonText}
                </span>
              </button>
            </ScaleDownToWidth>
          </div>
        </div>
      </BlurredBackdrop>
      {showingLicense && (
        <div class="license-layer">
          <LicensePage onBack={() => setShowingLicense(false)} />
        </div>
      )}
    </>
  );
}
