/*
 * Checks the remembered log-in through the platform's own Web Crypto and localStorage, with only
 * the key store replaced. Tests build the service through the injector, write or plant a "perfil"
 * item, then look at what `recall` returns and what is left in storage. The key is held by the
 * replacement store, not by the service, so two services given the same one behave like two starts
 * of one install. localStorage is shared between the tests and is cleared after each.
 */
import { TestBed } from '@angular/core/testing';
import {
  CREDENTIAL_KEY_STORE,
  CredentialKeyStore,
  CredentialsStore,
  decryptText,
  encryptText,
  newCredentialKey,
} from './credentials.store';

class MemoryKeys implements CredentialKeyStore {
  key: CryptoKey | null = null;
  /**
   * Counts writes, so a test can tell one key creation from two that overwrite each other.
   */
  puts = 0;
  async get() {
    return this.key;
  }
  async put(key: CryptoKey) {
    this.puts++;
    this.key = key;
  }
}

function storeWith(keys: CredentialKeyStore): CredentialsStore {
  // The injector caches the root-provided service; without the reset a second call could not yield
  // a new instance with no key promise of its own.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CREDENTIAL_KEY_STORE, useValue: keys }] });
  return TestBed.inject(CredentialsStore);
}

describe('remembered log-in', () => {
  afterEach(() => localStorage.clear());

  it('keeps the e-mail in clear and only a cipher text of the password, and reads both back', async () => {
    const keys = new MemoryKeys();
    await storeWith(keys).remember('ana@x.test', 'sécret pässword');
    const perfil = JSON.parse(localStorage.getItem('perfil')!);
    expect(Object.keys(perfil).sort()).toEqual(['email', 'password']);
    expect(perfil.email).toBe('ana@x.test');
    expect(perfil.password).not.toContain('sécret');
    expect(localStorage.getItem('perfil')).not.toContain('pässword');
    // A new screen, a new service instance: the same install's key still opens it.
    expect(await storeWith(keys).recall()).toEqual({ email: 'ana@x.test', password: 'sécret pässword' });
  });

  it('makes the key once, not extractable, and seals each password with a fresh nonce', async () => {
    const keys = new MemoryKeys();
    const store = storeWith(keys);
    // Both calls start before a key exists. They share one pending creation; otherwise each would
    // find null and put its own key, leaving `puts` at 2 and one password sealed under a lost key.
    await Promise.all([store.remember('a@x.test', 'p1'), store.remember('a@x.test', 'p1')]);
    expect(keys.puts).toBe(1);
    expect(keys.key!.extractable).toBe(false);
    const [one, two] = [await encryptText(keys.key!, 'same'), await encryptText(keys.key!, 'same')];
    expect(one).not.toBe(two);
  });

  describe('a "perfil" that cannot be read back is removed', () => {
    const cases: Array<{ name: string; perfil: (own: CryptoKey, other: CryptoKey) => Promise<string> }> = [
      {
        name: "another install's key",
        perfil: async (_own, other) => JSON.stringify({ email: 'a@x.test', password: await encryptText(other, 'pw') }),
      },
      {
        name: 'a pass-phrase cipher of an old version',
        // Without colons this splits into one part instead of three, so it is refused before any
        // deciphering.
        perfil: async () => '{"email":"a@x.test","password":"U2FsdGVkX1+abc="}',
      },
      { name: 'a damaged cipher text', perfil: async () => '{"email":"a@x.test","password":"gcm1:AAAA:%%%"}' },
      { name: 'text that is not JSON', perfil: async () => 'not json' },
      {
        name: 'JSON without an e-mail',
        // The password here deciphers correctly, so the missing e-mail alone causes the removal.
        perfil: async (own) => JSON.stringify({ password: await encryptText(own, 'pw') }),
      },
    ];
    it.each(cases)('$name', async ({ perfil }) => {
      const keys = new MemoryKeys();
      keys.key = await newCredentialKey();
      localStorage.setItem('perfil', await perfil(keys.key, await newCredentialKey()));
      expect(await storeWith(keys).recall()).toBeNull();
      expect(localStorage.getItem('perfil')).toBeNull();
    });

    it('when this install has no key at all', async () => {
      const sealed = await encryptText(await newCredentialKey(), 'pw');
      localStorage.setItem('perfil', JSON.stringify({ email: 'a@x.test', password: sealed }));
      expect(await storeWith(new MemoryKeys()).recall()).toBeNull();
      expect(localStorage.getItem('perfil')).toBeNull();
    });
  });

  it('a key store that fails to open leaves nothing remembered and nothing half-written', async () => {
    const broken: CredentialKeyStore = {
      get: () => Promise.reject(new Error('blocked')),
      put: () => Promise.reject(new Error('blocked')),
    };
    const store = storeWith(broken);
    // `remember` obtains the key before it touches localStorage, so the rejection arrives with
    // nothing written.
    await expect(store.remember('a@x.test', 'pw')).rejects.toThrow('blocked');
    expect(localStorage.getItem('perfil')).toBeNull();
  });

  it('refuses a cipher text sealed by the same key but changed in transit', async () => {
    const key = await newCredentialKey();
    const sealed = await encryptText(key, 'password');
    const [format, iv, body] = sealed.split(':');
    // Swapping the first character keeps the base64 valid but changes the first byte, so the
    // refusal comes from the AES-GCM tag check, not from decoding.
    const flipped = body[0] === 'A' ? 'B' + body.slice(1) : 'A' + body.slice(1);
    expect(await decryptText(key, `${format}:${iv}:${flipped}`)).toBeNull();
    expect(await decryptText(key, sealed)).toBe('password');
  });

  it('the toggle is kept as JSON and its presence is what counts', () => {
    const store = storeWith(new MemoryKeys());
    expect(store.hasRememberChoice()).toBe(false);
    // Storing false shows that the text "false" still counts as a choice made.
    store.setRememberChoice(false);
    expect(localStorage.getItem('recordar')).toBe('false');
    expect(store.hasRememberChoice()).toBe(true);
  });
});
