/**
 * The page's first script, apart from the game's own. Should the game's script or its style sheet
 * fail on a first visit (nothing is kept offline yet), or the loading stand still, the loading
 * screen would stay an empty bar for good; this shows what happened in the player's language with
 * a Reload control instead (`.load-failure` in index.html, styled by the page itself). It imports
 * nothing and is a file of its own, so that nothing that breaks the game's download takes it along.
 */

export interface FallbackTexts {
  readonly stalled: string;
  readonly reload: string;
}

/** The fallback's texts of one locale, under its standard tag ("pt-BR"). */
export interface LocaleTexts {
  readonly tag: string;
  readonly texts: FallbackTexts;
}

/** How long the loading may stand still before the player is offered a reload. */
export const stallMs = 8000;

interface Subtags {
  readonly language: string;
  readonly region: string | null;
}

function subtags(tag: string): Subtags | null {
  try {
    const locale = new Intl.Locale(tag.trim().replaceAll('_', '-'));
    return { language: locale.language, region: locale.region ?? null };
  } catch {
    return null;
  }
}

/**
 * The texts for the browser's preferred languages, chosen as the game chooses its locale: the first
 * preferred language it speaks decides, a preferred country within it wins, else the first locale of
 * that language. `table` begins with the fallback, English.
 */
export function chooseTexts(preferred: readonly string[], table: readonly LocaleTexts[]): LocaleTexts {
  const wanted = preferred.map(subtags).filter((tags): tags is Subtags => tags !== null);
  const known = table.map((entry) => ({ entry, tags: subtags(entry.tag) }));
  const language = wanted.find((tags) => known.some((item) => item.tags?.language === tags.language))?.language;
  const ofLanguage = known.filter((item) => item.tags?.language === language);
  for (const tags of wanted) {
    if (tags.language !== language) continue;
    const sameRegion = ofLanguage.find((item) => item.tags?.region === tags.region);
    if (sameRegion !== undefined) return sameRegion.entry;
  }
  return ofLanguage[0]?.entry ?? table[0];
}

/** Whether a style sheet arrived as one: an error page or garbage served in its place holds no rule. */
function hasRules(link: HTMLLinkElement): boolean {
  try {
    return (link.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    return false;
  }
}

/** Whether the page's request for `url` has been answered with an HTTP error (never, where the browser does not say). */
function answeredWithError(view: Window, url: string): boolean {
  const entries = view.performance?.getEntriesByName?.(url) ?? [];
  return entries.some((entry) => {
    const status = (entry as PerformanceResourceTiming).responseStatus;
    return typeof status === 'number' && status >= 400;
  });
}

/**
 * Watches the start until the game's own screens take over. `doc` and `languages` are the page's
 * unless a test brings others.
 */
export function watchStart(table: readonly LocaleTexts[], doc: Document = document, languages: readonly string[] = navigator.languages): void {
  const fallback = doc.querySelector<HTMLElement>('.load-failure');
  const view = doc.defaultView;
  if (fallback === null || view === null) return;
  const { tag, texts } = chooseTexts(languages, table);
  fallback.lang = tag;
  const message = fallback.querySelector('p');
  const reload = fallback.querySelector('a');
  if (message !== null) message.textContent = texts.stalled;
  if (reload !== null) {
    reload.textContent = texts.reload;
    reload.addEventListener('click', (event) => {
      event.preventDefault();
      view.location.reload();
    });
  }
  // From here this script decides, not the page's timed reveal for a page whose scripts never run.
  fallback.classList.add('load-failure--watched');

  /** A style sheet that failed twice: the game would come up as an unstyled page, so this stays. */
  let unstyled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = (): void => {
    fallback.hidden = false;
  };
  const loading = (): boolean => doc.querySelector('.loading-screen') !== null;

  const onProgress = (): void => {
    clearTimeout(timer);
    if (!unstyled) fallback.hidden = true;
    if (loading()) {
      timer = setTimeout(show, stallMs);
      return;
    }
    // The game's screens have taken over: from here on, its own error screens speak.
    observer.disconnect();
    view.removeEventListener('error', onError, true);
  };
  // The loading bar moving, or the loading screen giving way to the game or its error screen.
  const observer = new MutationObserver(onProgress);
  const app = doc.getElementById('app');
  if (app !== null) observer.observe(app, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });

  // Resource errors do not bubble; on the window they are seen in the capture phase. A script of
  // the game that cannot be had (reset, a server error, the wrong type) or that will not run
  // (garbage) leaves the loading screen as it is: nothing will move it any more. A style sheet's
  // error is seen here too, and it is asked for again (below).
  const onError = (event: Event): void => {
    const target = event.target;
    if (target instanceof HTMLLinkElement && target.rel === 'stylesheet' && target.isConnected) retryStyleSheet(target);
    const failedScript = target instanceof HTMLScriptElement || (target instanceof HTMLLinkElement && target.rel === 'modulepreload');
    if ((failedScript || event instanceof ErrorEvent) && loading()) show();
  };
  view.addEventListener('error', onError, true);

  // The game without its style sheet is a page several screens long, wider than the phone, which
  // then zooms out: it goes out of the way, and the words stand alone.
  const unstyledStart = (): void => {
    unstyled = true;
    if (app !== null) app.hidden = true;
    show();
  };
  // A style sheet that failed is asked for once more, past any copy a cache may have kept of the
  // failure: at once when its error is seen, and for one that came without rules (garbage, the
  // wrong type) once the page has loaded. Not sooner: the sheets stand at the end of the body, and
  // an engine may run this script while they are still on their way (WebKit does).
  const retryStyleSheet = (link: HTMLLinkElement): void => {
    const url = new URL(link.href);
    if (url.searchParams.has('retry')) return;
    url.searchParams.set('retry', '1');
    const again = link.cloneNode() as HTMLLinkElement;
    again.href = url.href;
    again.addEventListener('load', () => {
      if (!hasRules(again)) unstyledStart();
    });
    again.addEventListener('error', unstyledStart);
    link.replaceWith(again);
  };
  const retryFailedStyleSheets = (failed: (link: HTMLLinkElement) => boolean = () => true): void => {
    for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (!hasRules(link) && failed(link)) retryStyleSheet(link);
    }
  };
  if (doc.readyState === 'complete') retryFailedStyleSheets();
  else {
    // A sheet whose server error came before this script ran sends no more events: the browser's
    // record of the answer says so, where it keeps the status.
    retryFailedStyleSheets((link) => answeredWithError(view, link.href));
    view.addEventListener('load', () => retryFailedStyleSheets(), { once: true });
  }

  onProgress();
}
