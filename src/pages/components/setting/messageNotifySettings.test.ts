/*
 * Checks the notification switches against localStorage, which is emptied before each test. Most
 * cases go the whole way round: default categories, the stored record laid over them, then one
 * entry written back and read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  applyStoredSettings,
  messageNotifyCategories,
  readMessageNotifySettings,
  saveMessageNotifySetting,
} from './messageNotifySettings';

const KEY = 'MESSAGE_NOTIFY_MANAGER';
const storedRecord = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown;
const store = (value: unknown) => localStorage.setItem(KEY, JSON.stringify(value));
/**
 * Builds new categories at each call, because applying the record changes them in place; the
 * result therefore depends on the storage alone.
 */
const checked = () => {
  const categories = messageNotifyCategories();
  applyStoredSettings(categories, readMessageNotifySettings());
  return categories.map((c) => c.checked);
};

beforeEach(() => localStorage.clear());

describe('message notify settings', () => {
  it('with nothing stored every category is on; turning one off stores only that entry', () => {
    expect(checked()).toEqual([true, true, true]);
    saveMessageNotifySetting('EVENT_BENEFITS_NOTIFY', false);
    expect(storedRecord()).toEqual({ EVENT_BENEFITS_NOTIFY: false });
    expect(checked()).toEqual([true, false, true]);
    saveMessageNotifySetting('EVENT_BENEFITS_NOTIFY', true);
    expect(storedRecord()).toEqual({ EVENT_BENEFITS_NOTIFY: true });
  });

  it('keeps keys of no category and reads each switch from its own entry', () => {
    store({ OTHER: 'x', PERSONALIZED_RECOMMENDATIONS: false });
    expect(checked()).toEqual([true, true, false]);
    saveMessageNotifySetting('ACCOUNT_NOTIFY', false);
    expect(storedRecord()).toEqual({
      OTHER: 'x',
      PERSONALIZED_RECOMMENDATIONS: false,
      ACCOUNT_NOTIFY: false,
    });
  });

  // Each row is spread into arguments, so the nested array arrives as [false, false]. It is an
  // object by typeof and needs the separate array check.
  it.each([['text'], [42], [[false, false]], [null]])('a stored %j counts as none', (value) => {
    store(value);
    expect(checked()).toEqual([true, true, true]);
    saveMessageNotifySetting('ACCOUNT_NOTIFY', false);
    // The unusable value is replaced, not merged into.
    expect(storedRecord()).toEqual({ ACCOUNT_NOTIFY: false });
  });

  it('an entry that is no boolean leaves its switch on', () => {
    // Both values could pass for "off", but only a real boolean moves a switch.
    store({ ACCOUNT_NOTIFY: 'false', EVENT_BENEFITS_NOTIFY: 0 });
    expect(checked()).toEqual([true, true, true]);
  });
});
