import { errorMessage } from '../../core/failures';
import type {
  AdPlatform,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  RequestConfiguration,
} from '../../services/ad-platform';

export interface TestAdPlatformOptions {
  /** Fetches and decodes the picture the test advertisement shows; rejects when it cannot be had. */
  readonly loadCreative?: (url: string) => Promise<void>;
  readonly creativeUrl?: string;
  /** How long the close control stays hidden, as with a real interstitial. */
  readonly closeDelayMs?: number;
  readonly document?: Document;
}

const defaultCreativeUrl = 'assets/images/icons/ic_launcher_round.png';
const defaultCloseDelayMs = 1500;

/**
 * decode() rejects when the picture cannot be fetched or decoded, and that rejection is what
 * loadInterstitial() turns into onAdFailedToLoad. Image is touched only on a call, so the platform
 * can be constructed without a page.
 */
function loadImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return image.decode();
}

/**
 * The built-in advertising platform: a full-screen house advertisement above the game, so the
 * whole interstitial sequence runs in every build without an account at an ad network.
 */
export class TestAdPlatform implements AdPlatform {
  private readonly _loadCreative: (url: string) => Promise<void>;
  private readonly _creativeUrl: string;
  private readonly _closeDelayMs: number;
  private readonly _document: Document | undefined;

  constructor(options: TestAdPlatformOptions = {}) {
    this._loadCreative = options.loadCreative ?? loadImage;
    this._creativeUrl = options.creativeUrl ?? defaultCreativeUrl;
    this._closeDelayMs = options.closeDelayMs ?? defaultCloseDelayMs;
    // typeof is needed here: naming an undeclared document directly would throw outside a browser.
    // The resulting undefined travels on to the ad, whose show() reports it as a failure to show.
    this._document = options.document ?? (typeof document === 'undefined' ? undefined : document);
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  updateRequestConfiguration(_configuration: RequestConfiguration): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The callback runs after this method has returned, even if the picture is ready at once. Both
   * handlers sit in one then(), so an exception thrown inside onAdLoaded is not passed on as a
   * failed load.
   */
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    this._loadCreative(this._creativeUrl).then(
      () => callback.onAdLoaded(new TestInterstitialAd(adUnitId, this._creativeUrl, this._closeDelayMs, this._document)),
      (error: unknown) => callback.onAdFailedToLoad({ message: errorMessage(error) }),
    );
  }
}

class TestInterstitialAd implements InterstitialAd {
  readonly description: string;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private readonly _creativeUrl: string;
  private readonly _closeDelayMs: number;
  private readonly _document: Document | undefined;
  private _root: HTMLElement | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  private _previousFocus: Element | null = null;
  /**
   * Set on the first successful show() and never reset, so each object shows once; another showing
   * needs another loadInterstitial(). A show() that fails for want of a page leaves it false.
   */
  private _used = false;

  constructor(adUnitId: string, creativeUrl: string, closeDelayMs: number, doc: Document | undefined) {
    this.description = `InterstitialAd(${adUnitId})`;
    this._creativeUrl = creativeUrl;
    this._closeDelayMs = closeDelayMs;
    this._document = doc;
  }

  show(): void {
    const doc = this._document;
    if (this._used || doc === undefined) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, {
        message: this._used ? 'The advertisement has already been shown.' : 'No page to show the advertisement on.',
      });
      return;
    }
    this._used = true;
    // Has to be read before root.focus() below, or the overlay itself would be remembered as the
    // element to give focus back to.
    this._previousFocus = doc.activeElement;
    const root = this._build(doc);
    this._root = root;
    doc.body.append(root);
    // Capturing on the window puts this handler ahead of listeners on the document and its
    // elements, so its stopPropagation() keeps keys from them.
    (doc.defaultView ?? doc).addEventListener('keydown', this._onKeyDown as EventListener, true);
    root.focus();
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    this._closeTimer = setTimeout(() => this._revealClose(), this._closeDelayMs);
  }

  /**
   * Takes the overlay down without reporting a dismissal; only _close() does that. Calling it
   * before show() or twice does nothing further.
   */
  dispose(): void {
    this._removeOverlay();
  }

  private _build(doc: Document): HTMLElement {
    const root = doc.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Advertisement');
    root.dataset.testid = 'test-interstitial';
    root.tabIndex = -1;
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      background: '#121212',
      color: '#FFFFFF',
      fontFamily: 'sans-serif',
      touchAction: 'none',
      outline: 'none',
    });
    // Taps on the advertisement must never fall through to the game beneath it.
    root.addEventListener('pointerdown', (event) => event.stopPropagation());

    const label = doc.createElement('p');
    label.textContent = 'Test advertisement';
    Object.assign(label.style, { margin: '0', fontSize: '20px', letterSpacing: '0.05em' });

    const image = doc.createElement('img');
    image.src = this._creativeUrl;
    image.alt = '';
    image.width = 192;
    image.height = 192;

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '\u00D7';
    close.setAttribute('aria-label', 'Close advertisement');
    close.dataset.testid = 'test-interstitial-close';
    // This attribute is the only record of whether the ad may be closed: _revealClose() clears it
    // and _onKeyDown reads it. Setting an inline display on the button would defeat it and show
    // the control from the start.
    close.hidden = true;
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: 'calc(env(safe-area-inset-right, 0px) + 12px)',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: '2px solid #FFFFFF',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#FFFFFF',
      fontSize: '28px',
      lineHeight: '1',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this._close());

    root.append(label, image, close);
    return root;
  }

  private _revealClose(): void {
    this._closeTimer = null;
    const close = this._root?.querySelector<HTMLButtonElement>('button');
    if (close === null || close === undefined) return;
    close.hidden = false;
    close.focus();
  }

  /**
   * An arrow function in a field keeps `this` bound and gives one stable reference, which
   * removeEventListener needs to find the listener that show() added.
   */
  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    // While the advertisement covers the game, the game's own keys (back, tap) are not for it.
    event.stopPropagation();
    // With the default delay, Escape after 1000 ms is swallowed but closes nothing, while after
    // 1600 ms it closes the ad. Without an overlay the chain gives undefined, which also counts as
    // not closable.
    const closable = this._root?.querySelector<HTMLButtonElement>('button')?.hidden === false;
    if (event.key === 'Escape' && closable) {
      event.preventDefault();
      this._close();
    }
  };

  private _close(): void {
    if (this._root === null) return;
    // The overlay goes first, so the key listener is gone and focus is restored by the time the
    // callback lets the game go on.
    this._removeOverlay();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  private _removeOverlay(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    if (this._root === null) return;
    this._root.remove();
    this._root = null;
    const doc = this._document;
    if (doc !== undefined) (doc.defaultView ?? doc).removeEventListener('keydown', this._onKeyDown as EventListener, true);
    const previous = this._previousFocus as HTMLElement | null;
    if (previous !== null && typeof previous.focus === 'function') previous.focus();
    this._previousFocus = null;
  }
}
