import { render } from 'preact';
import { signal } from '@preact/signals';
import '../widgets/theme.css';
import './app.css';
import { locator } from '../core/locator';
import { setupLocator } from './setup-locator';
import { toiletTheme } from '../widgets/theme';
import { AppLocalizationDelegate, chooseLocale, everyText, localeTag, type S } from '../l10n/l10n';
import { enMessages } from '../l10n/catalogues/en';
import { currentFontStack, currentScript } from '../core/typefaces';
import { declareScriptFace } from '../widgets/script-faces';
import { browserPlatform } from './browser-services';
import { afterFirstScreen, markFirstScreenShown, stylesheetsLoaded } from '../platform/browser-platform';
import { enterFullscreen, onFirstGesture, playsInWindow } from '../platform/fullscreen';
import { lockPortrait } from '../platform/orientation';
import { Localizations } from '../widgets/localizations';
import { LoadingScreen } from '../views/loading-screen';
import { MyApp, preloadLaterScreens } from './my-app';
import { takeRunCode } from './challenge-address';
import { loadPhysics } from '../engine/physics/physics-library';
import { startMenuPictures } from '../views/start-menu';
import { StartupError } from '../views/startup-error';
import { TurnUprightScreen } from '../views/turn-upright-screen';
import { followVisualViewport } from '../views/visual-viewport';

/** Each piece of start-up work moves the loading bar by one step once it is done. */
const startupSteps = ['texts', 'services', 'background', 'lid', 'game'] as const;
type StartupStep = (typeof startupSteps)[number];

const done = signal<ReadonlySet<StartupStep>>(new Set());
const progress = signal(0);
const strings = signal<S | null>(null);
const canMountGame = signal(false);
/** Whether the start-up has failed; its reason goes to the debug log, the player reads it in the locale's words. */
const failed = signal(false);
/** Read before anything else, so that the address is clean before the game adds its back entry. */
const challengeCode = takeRunCode({ location, history });

function complete(step: StartupStep): void {
  const next = new Set(done.value);
  next.add(step);
  done.value = next;
  progress.value = next.size / startupSteps.length;
  if (next.size === startupSteps.length) {
    // The start menu is up: the downloads that wait for it (sound, the offline copy) may begin.
    markFirstScreenShown();
    // Once the start menu is painted, the code left out of the first download follows in the
    // background: the later screens and the physics library, which the first race needs.
    afterFirstScreen(() => {
      preloadLaterScreens().catch((error: unknown) => console.warn('Could not fetch the credits ahead of time:', error));
      loadPhysics().catch((error: unknown) => console.warn('Could not fetch the physics library ahead of time:', error));
    });
  }
}

function fail(error: unknown): void {
  console.error('Zibbet could not start:', error);
  failed.value = true;
}

/** Picks the supported locale that best fits the browser's languages and loads its texts. */
async function loadTexts(): Promise<void> {
  const locale = chooseLocale(navigator.languages);
  const loaded = await AppLocalizationDelegate.load(locale);
  document.title = loaded.appTitle;
  document.documentElement.lang = localeTag(locale);
  document.documentElement.style.setProperty('--font-stack', currentFontStack());
  await loadFonts();
  strings.value = loaded;
}

/**
 * Loads the faces that the locale's texts need (Nerko One and the locale's script face, only the
 * slices that hold its characters) before its first screen, so that no screen and no canvas text
 * is ever drawn in a stand-in font first. A face that cannot be had leaves the generic family.
 */
async function loadFonts(): Promise<void> {
  const stack = currentFontStack();
  try {
    // The faces are declared in the style sheets: asked for before they are in, no face exists yet.
    await Promise.all([stylesheetsLoaded(), declareScriptFace(currentScript())]);
    const faces = await document.fonts.load(`${toiletTheme.textTheme.headline2.fontSize}px ${stack}`, everyText());
    if (faces.length === 0) console.warn(`No face of ${stack} is available; texts use a fallback font.`);
  } catch (error) {
    console.warn(`The fonts ${stack} could not be loaded; texts use a fallback font.`, error);
  }
}

/** Decodes a start-menu picture ahead of the menu. A picture that cannot be had only costs the decoration. */
async function preloadPicture(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    console.warn(`Could not load ${url}:`, error);
  }
}

function Root() {
  const texts = strings.value;
  const loading = progress.value < 1;
  return (
    <>
      {/* Beside the portrait column of a wide window: the scene, blurred, instead of black bars. */}
      <div class="app-surround" aria-hidden="true" />
      <div class="app-frame">
        {canMountGame.value && texts && (
          <Localizations.Provider value={texts}>
            <MyApp challengeCode={challengeCode} onLoaded={() => complete('game')} onLoadFailed={fail} />
          </Localizations.Provider>
        )}
        {!failed.value && loading && <LoadingScreen progress={progress} label={texts?.appTitle ?? document.title} />}
        {failed.value && (
          <StartupError
            title={texts?.commonStartupErrorText ?? enMessages.commonStartupErrorText}
            message={texts?.commonStartupErrorDetailText ?? enMessages.commonStartupErrorDetailText}
            retryLabel={texts?.pageGameOverTryAgainButtonText ?? enMessages.pageGameOverTryAgainButtonText}
            onRetry={() => location.reload()}
          />
        )}
        {texts && <TurnUprightScreen text={texts.screenTurnUprightText} />}
      </div>
    </>
  );
}

async function main(): Promise<void> {
  followVisualViewport();
  // A long press over the game must not open a menu or a picture's callout.
  document.addEventListener('contextmenu', (event) => event.preventDefault());
  render(<Root />, document.getElementById('app') as HTMLElement);

  // Full screen and the portrait lock need a user gesture on the web: asked at the first one, on
  // phones and tablets only.
  if (!playsInWindow()) {
    onFirstGesture(() => {
      void enterFullscreen().then(() => lockPortrait());
    });
  }
  window.addEventListener('languagechange', () => {
    loadTexts().catch((error: unknown) => console.error(error));
  });

  const texts = loadTexts().then(() => complete('texts'));
  void preloadPicture(startMenuPictures.background).then(() => complete('background'));
  void preloadPicture(startMenuPictures.lid).then(() => complete('lid'));

  setupLocator(browserPlatform());
  // A challenge is checked by replaying its run, which needs the physics before the start menu shows it.
  const challengeChecked = challengeCode === null ? Promise.resolve() : loadPhysics().then(() => undefined);
  await locator.allReady();
  complete('services');
  await texts;
  await challengeChecked.catch((error: unknown) => console.warn('The challenge cannot be checked without the physics library:', error));
  canMountGame.value = true;
}

main().catch(fail);
