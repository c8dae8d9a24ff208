import { describe, expect, it } from 'vitest';
import { MemoryStorage, Preferences } from '../core/preferences';
import { GameService } from './game-service';

const key = 'PREF_KEY_GLOBAL_HIGHSCORE';

async function serviceWith(stored?: string): Promise<{ service: GameService; storage: MemoryStorage }> {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem(key, stored);
  return { service: new GameService(await Preferences.open(storage)), storage };
}

describe('GameService', () => {
  it('has a best time of 0.0 while none is stored, and keeps 0.0 out of the store', async () => {
    const { service, storage } = await serviceWith();
    expect(service.getLocalHighscore()).toBe(0);
    await service.submitScore(0);
    expect(storage.getItem(key)).toBeNull();
  });

  it.each([
    ['the same time', '12.3', 12.3, 12.3, '12.3'],
    ['a tenth more', '12.3', 12.4, 12.4, '12.4'],
    ['a lower time', '12.3', 3.1, 12.3, '12.3'],
    ['a first time', undefined, 4.5, 4.5, '4.5'],
    ['a time over a corrupt value', 'x', 1.2, 1.2, '1.2'],
  ])('after %s keeps the better one', async (_case, stored, score, best, text) => {
    const { service, storage } = await serviceWith(stored);
    const submitting = service.submitScore(score);
    expect(service.getLocalHighscore()).toBe(best);
    await submitting;
    expect(storage.getItem(key)).toBe(text);
  });
});
