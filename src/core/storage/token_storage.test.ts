/*
 * Checks that the session's tokens in memory and in the secure store agree through saves, clears
 * and restarts, and which side wins when the store fails. Each test drives one store and, to see
 * what was really written, loads a fresh TokenStorage from it.
 */
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import { TokenStorage } from './token_storage';

async function restarted(store: MemorySecureStore): Promise<TokenStorage> {
  const tokens = new TokenStorage(store);
  await tokens.load();
  return tokens;
}

test('tokens survive a restart; a save without a refresh token keeps the held one', async () => {
  const store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  await tokens.save('a1', 'r1');
  await tokens.save('a2');
  await tokens.save('a3', '');
  // 'a3' comes from the last save and 'r1' from the first: the two later saves leave the refresh
  // token alone in memory and in the store.
  expect([tokens.accessToken, tokens.refreshToken]).toEqual(['a3', 'r1']);
  const again = await restarted(store);
  expect([again.accessToken, again.refreshToken]).toEqual(['a3', 'r1']);
});

test('after clear a restart finds no session, and clear with nothing stored succeeds', async () => {
  const store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  await tokens.clear();
  await tokens.save('a1', 'r1');
  await tokens.clear();
  expect(tokens.hasSession).toBe(false);
  expect((await restarted(store)).hasSession).toBe(false);
});

test('memory changes before the store: a failing write reaches the caller with the new tokens held', async () => {
  const store = new MemorySecureStore({ 'auth.access_token': 'a1', 'auth.refresh_token': 'r1' });
  const tokens = await restarted(store);
  store.failing.write = true;
  // The access token is written first, so its failure also keeps 'r2' from being written; memory
  // had both before that.
  await expect(tokens.save('a2', 'r2')).rejects.toThrow('secure store write failed');
  expect([tokens.accessToken, tokens.refreshToken]).toEqual(['a2', 'r2']);
});

test('a failing read gives no tokens at all, and a failing delete still clears memory', async () => {
  const store = new MemorySecureStore({ 'auth.access_token': 'a1', 'auth.refresh_token': 'r1' });
  store.failing.read = true;
  expect((await restarted(store)).hasSession).toBe(false);

  // Replacing the whole object also lets reads work again, so the tokens still in the store load
  // and `clear` has a session to end.
  store.failing = { remove: true };
  const tokens = await restarted(store);
  await expect(tokens.clear()).resolves.toBeUndefined();
  expect(tokens.hasSession).toBe(false);
});
