/*
 * Turns an engine name into a launched browser engine by handing over to that engine's own
 * launcher, and re-exports the shared types beside it.
 */
import type { BrowserEngine, EngineName } from './browser-tab';
import { launchChromiumEngine } from './chromium';
import { launchFirefoxEngine } from './firefox';
import { launchWebKitEngine } from './webkit';

export function launchEngine(name: EngineName): Promise<BrowserEngine> {
  switch (name) {
    case 'chromium':
      return launchChromiumEngine();
    case 'firefox':
      return launchFirefoxEngine();
    case 'webkit':
      return launchWebKitEngine();
  }
}

export type { BrowserEngine, BrowserTab, EngineName, Size } from './browser-tab';
