/*
 * Pins the exact `fontStack` text for each kind of locale: a region suffix changes nothing
 * (`zh_CN` gets the stack of `zh`), and a null locale gets the plain Latin stack, the same as
 * `en`.
 */
import { describe, expect, it } from 'vitest';
import { fontStack } from './typefaces';

describe('fontStack', () => {
  it.each([
    ['en', '"NerkoOne", sans-serif'],
    ['de', '"NerkoOne", sans-serif'],
    ['pt_BR', '"NerkoOne", sans-serif'],
    ['ru', '"NerkoOne", "ZibbetCyrillic", sans-serif'],
    ['hi', '"NerkoOne", "ZibbetDevanagari", sans-serif'],
    ['bn', '"NerkoOne", "ZibbetBengali", sans-serif'],
    ['ja', '"NerkoOne", "ZibbetJapanese", sans-serif'],
    ['zh', '"NerkoOne", "ZibbetChinese", sans-serif'],
    ['zh_CN', '"NerkoOne", "ZibbetChinese", sans-serif'],
    [null, '"NerkoOne", sans-serif'],
  ])('%s: Nerko One first, only its own script face, a generic family last', (locale, stack) => {
    expect(fontStack(locale)).toBe(stack);
  });
});
