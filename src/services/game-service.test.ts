import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, Preferences } from '../core/preferences';
import { GameService } from './game-service';

const key = 'PREF_KEY_GLOBAL_HIGHSCORE';

async function serviceWith(stored?: string): Promise<{ service: GameService; storage: MemoryStorage }> {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem(key, stored);
  return { service: new GameService(await Preferences.open(storage)), storage };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GameService', () => {
  it('has a best time of 0.0 while none is stored, and keeps 0.0 out of the store', async () => {
    const { service, storage } = await serviceWith();
    expect(service.getLocalHighscore()).toBe(0);
    await service.submitScore(0);
    expect(storage.getItem(key)).toBeNull();
  });

  it.each([
    ['the same time', '12.3', 12.3, 12.3, '12.3', false],
    ['a tenth more', '12.3', 12.4, 12.4, '12.4', true],
    ['a lower time', '12.3', 3.1, 12.3, '12.3', false],
    ['a first time', undefined, 4.5, 4.5, '4.5', true],
    ['a time over a corrupt value', 'x', 1.2, 1.2, '1.2', true],
  ])('after %s keeps the better one and knows whether it was a new best', async (_case, stored, score, best, text, newBest) => {
    const { service, storage } = await serviceWith(stored);
    const submitting = service.submitScore(score);
    expect(service.getLocalHighscore()).toBe(best);
    expect(service.lastScoreWasBest).toBe(newBest);
    await submitting;
    expect(storage.getItem(key)).toBe(text);
  });

  it.each([
    ['a negative time', '-1'],
    ['the largest double', '1e308'],
    ['a time longer than a day', '86400.1'],
  ])('ignores %s with one warning: the best is 0.0 and the next race sets it', async (_case, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, storage } = await serviceWith(stored);
    expect(service.getLocalHighscore()).toBe(0);
    await service.submitScore(4.5);
    expect(service.lastScoreWasBest).toBe(true);
    expect(service.getLocalHighscore()).toBe(4.5);
    expect(storage.getItem(key)).toBe('4.5');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps a best time of a whole day', async () => {
    const { service } = await serviceWith('86400');
    expect(service.getLocalHighscore()).toBe(86400);
  });

  it('forgets a new best once a later score does not beat it', async () => {
    const { service } = await serviceWith('5');
    await service.submitScore(6);
    expect(service.lastScoreWasBest).toBe(true);
    await service.submitScore(6);
    expect(service.lastScoreWasBest).toBe(false);
  });
});
