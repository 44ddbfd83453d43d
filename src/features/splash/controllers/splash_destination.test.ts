/*
 * Checks that the splash route depends only on whether the user key is present in an in-memory
 * store: readable, damaged and empty texts alike lead to the dashboard, while a missing key leads
 * to the sign-in.
 */
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { USER_DATA_KEY } from '@/data/models/user_dto';
import { splashDestination } from './splash_destination';

describe('the splash destination', () => {
  it('is the sign-in without a stored user', () => {
    expect(splashDestination(createMemoryPreferences())).toBe('/login');
  });

  it.each([
    ['a stored user', '{"user_id":"7"}'],
    ['stored text that is not JSON', 'not json {'],
    ['an empty text', ''],
  ])('is the dashboard for %s', async (_label, stored) => {
    const preferences = createMemoryPreferences();
    // The write is awaited so that the key is present before the destination is asked for.
    await preferences.setString(USER_DATA_KEY, stored);
    expect(splashDestination(preferences)).toBe('/home');
  });
});
