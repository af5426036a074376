/*
 * Checks which tabs a user is shown, which one an address opens, and how the arrow keys move along
 * a row of choices.
 */
import { describe, expect, it } from 'vitest';
import { activeTabId, arrowStep, visibleTabs } from './settings-tabs';

describe('the settings tabs', () => {
  it('shows the slip reader tab to administrators only', () => {
    expect(visibleTabs(false).map((t) => t.id)).toEqual(['account', 'display', 'privacy']);
    expect(visibleTabs(true).map((t) => t.id)).toEqual(['account', 'display', 'privacy', 'ocr']);
  });

  it.each([
    ['privacy', false, 'privacy'],
    ['ocr', false, 'account'],
    ['ocr', true, 'ocr'],
    [null, true, 'account'],
    ['nowhere', false, 'account'],
  ])('the address names %j (admin %s): %s is shown', (requested, admin, shown) => {
    // An unknown tab, none at all, or one this user isn't shown opens the account tab.
    expect(activeTabId(requested, visibleTabs(admin))).toBe(shown);
  });

  it.each([
    ['ArrowRight', 2, 3, 0],
    ['ArrowRight', 0, 3, 1],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowLeft', 3, 4, 2],
    ['ArrowDown', 0, 3, null],
    ['Enter', 1, 3, null],
  ])('%s from %i of %i goes to %s', (key, at, count, next) => {
    // Both ends wrap: right from 2 of 3 gives (2 + 1) % 3 = 0, left from 0 gives (0 - 1 + 3) % 3 =
    // 2.
    expect(arrowStep(key, at, count)).toBe(next);
  });
});
