/*
 * Checks that the token pair is written, read and cleared as a whole, looking at the secure store
 * directly where read() alone could not tell, and that a jotai store keeps one storage instance.
 */
import { createStore } from 'jotai';

import { SecureTokenStorage, tokenStorageProvider } from '@/core/api/token-storage';
import { getItem, setItem } from '@/platform/secure-store';

const pair = { accessToken: 'access-1', refreshToken: 'refresh-1' };

describe('SecureTokenStorage', () => {
  it.each([['kv_access_token'], ['kv_refresh_token']])(
    'reads nothing when only %s is present',
    async (key) => {
      // In the second row, an access token left by the first would complete the pair, so each row
      // needs the other key to be absent.
      await setItem(key, 'left over');
      await expect(new SecureTokenStorage().read()).resolves.toBeNull();
    },
  );

  it('reads nothing after clear', async () => {
    const storage = new SecureTokenStorage();
    await storage.write(pair);
    await storage.clear();
    await expect(storage.read()).resolves.toBeNull();
    // One missing key is enough for read() to give null, so both keys are looked up separately.
    expect(await getItem('kv_access_token')).toBeNull();
    expect(await getItem('kv_refresh_token')).toBeNull();
  });

  it('replaces both values on write', async () => {
    const storage = new SecureTokenStorage();
    await storage.write(pair);
    await storage.write({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    await expect(storage.read()).resolves.toEqual({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
    });
    expect(await getItem('kv_refresh_token')).toBe('refresh-2');
  });

  it('is built once per store', () => {
    const store = createStore();
    expect(store.get(tokenStorageProvider)).toBe(store.get(tokenStorageProvider));
  });
});
