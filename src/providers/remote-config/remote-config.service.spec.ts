import { TestBed } from '@angular/core/testing';
import { RemoteConfigKey } from './remote-config-keys';
import { SETTINGS } from '../../environments/app-settings';
import { APP_VERSION_PORT } from '../../platform/app-version/app-version.port';
import { LocalRemoteConfig } from '../../platform/remote-config/local-remote-config';
import { REMOTE_CONFIG, RemoteConfigPort } from '../../platform/remote-config/remote-config.port';
import { PlatformService } from '../platform-info/platform.service';
import { RemoteConfigService } from './remote-config.service';
import { compare, compareVersions } from './version-compare';

describe('compare', () => {
  it.each([
    ['1.3.44', '1.3.43', 1],
    ['1.4', '1.3.43', 1],
    ['1.3', '1.3.0', 0],
    ['v1.3.43+7', '1.3.43', 0],
    ['1.3.43-beta', '1.3.43', -1],
    ['1.3.43-beta.2', '1.3.43-beta.10', -1],
    ['1.3.43-1', '1.3.43-beta', -1],
    ['1.3.43-beta', '1.3.43-beta.1', -1],
    ['1.3-5', '1.3.1', 1],
  ])('%s against %s gives %i, and the reverse the opposite', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
    expect(compare(b, a)).toBe(-expected || 0);
  });

  it('lets a part without leading digits tie with anything', () => {
    expect(compare('1.x.9', '1.3.9')).toBe(0);
    expect(compare('1.2rc', '1.2')).toBe(0);
  });
});

describe('compareVersions', () => {
  it.each([
    [{ version: '1.3.44', min_version: '1.3.40', required: false }, [true, false]],
    [{ version: '1.3.44', min_version: '1.3.40', required: true }, [true, true]],
    [{ version: '1.3.44', min_version: '1.3.44', required: false }, [true, true]],
    [{ version: '1.3.44', min_version: '1.3.40' }, [true, false]],
    [{ version: '1.3.43', min_version: '1.3.40', required: true }, [false, false]],
    [{ version: '1.3.42', min_version: '1.3.0', required: true }, [false, false]],
  ])('running 1.3.43 with %o gives %o', (entry, expected) => {
    expect(compareVersions('1.3.43', entry)).toEqual(expected);
  });
});

function fakeClient(values: Record<string, string>, over: Partial<RemoteConfigPort> = {}): RemoteConfigPort {
  return {
    fetch: vi.fn(async () => undefined),
    fetchAndActivate: vi.fn(async () => true),
    getString: vi.fn(async (key: string) => values[key] ?? ''),
    ...over,
  };
}

function setup(client: RemoteConfigPort, opts: { device?: boolean; os?: 'android' | 'ios'; installed?: string } = {}) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: REMOTE_CONFIG, useValue: client },
      { provide: PlatformService, useValue: { isDevice: () => !!opts.device, is: (name: string) => name === opts.os } },
      { provide: APP_VERSION_PORT, useValue: { getVersionNumber: async () => opts.installed ?? '0.0.0' } },
    ],
  });
  return TestBed.inject(RemoteConfigService);
}

describe('RemoteConfigService reads', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts one download without activating it', () => {
    const client = fakeClient({});
    setup(client);
    expect(client.fetch).toHaveBeenCalledTimes(1);
    expect(client.fetchAndActivate).not.toHaveBeenCalled();
  });

  it('gives a key the template lacks as "", never the call-site default', async () => {
    const service = setup(fakeClient({ mantenimiento: 'true' }));
    expect(await service.getKey(RemoteConfigKey.MAINTENANCE, false)).toBe('true');
    expect(await service.getKey(RemoteConfigKey.ACTIVATE_VERSION, false)).toBe('');
    expect(await service.getKeyWithoutCache(RemoteConfigKey.NUMERO_SEMANAS, 12)).toBe('');
  });

  it('activates before reading with getKey, and only reads with getKeyWithoutCache', async () => {
    const client = fakeClient({ fecha_max: '2027-06-30' });
    const service = setup(client);
    await service.getKeyWithoutCache(RemoteConfigKey.FECHA_MAX);
    expect(client.fetchAndActivate).not.toHaveBeenCalled();
    await service.getKey(RemoteConfigKey.FECHA_MAX, '2021-12-31');
    expect(client.fetchAndActivate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the held value', { secret_key: 'Remota2027abcd' }, 'Remota2027abcd'],
    ['the call-site default when nothing is held', {}, 'LocalPassPhr4s'],
  ])('falls back on a client that throws at once to %s', async (_name, held, expected) => {
    const client = fakeClient(held, {
      fetchAndActivate: () => {
        throw new Error('not initialised');
      },
    });
    const service = setup(client);
    expect(await service.getKey(RemoteConfigKey.SECRET_KEY, 'LocalPassPhr4s')).toBe(expected);
  });

  it('falls back to a non-text default as its text', async () => {
    const client = fakeClient(
      {},
      {
        getString: () => {
          throw new Error('not initialised');
        },
      },
    );
    const service = setup(client);
    expect(await service.getKeyWithoutCache(RemoteConfigKey.NUMERO_SEMANAS, 12)).toBe('12');
    expect(await service.getKey(RemoteConfigKey.MAINTENANCE, false)).toBe('false');
  });

  it('rejects with the client error when the download fails', async () => {
    const failure = Object.assign(new Error('offline'), { code: 'remoteconfig/fetch-client-network' });
    const service = setup(
      fakeClient({ mantenimiento: 'true' }, { fetchAndActivate: async () => Promise.reject(failure) }),
    );
    await expect(service.getKey(RemoteConfigKey.MAINTENANCE, false)).rejects.toBe(failure);
  });
});

describe('RemoteConfigService.existsNewVersion', () => {
  const record = (android: unknown, ios: unknown = android) => ({ version: JSON.stringify({ android, ios }) });
  const fresh = { version: '1.3.44', min_version: '1.3.40', required: false };

  it.each([
    ['android', fresh, { isAvailable: true, required: false, version: '1.3.44', link: SETTINGS.STORE_APP_IDS.android }],
    [
      'ios',
      { ...fresh, min_version: '1.3.44' },
      { isAvailable: true, required: true, version: '1.3.44', link: SETTINGS.STORE_APP_IDS.ios },
    ],
    [
      'android',
      { ...fresh, version: '1.3.43' },
      { isAvailable: false, required: false, version: '1.3.43', link: SETTINGS.STORE_APP_IDS.android },
    ],
  ] as const)('on %s with %o answers %o', async (os, entry, expected) => {
    const service = setup(fakeClient(record(entry)), { os });
    expect(await service.existsNewVersion()).toEqual(expected);
  });

  it('compares the installed version on a device and the built-in one elsewhere', async () => {
    const entry = { version: '1.3.50', min_version: '1.3.0' };
    expect((await setup(fakeClient(record(entry)), { os: 'android' }).existsNewVersion()).isAvailable).toBe(true);
    const device = setup(fakeClient(record(entry)), { os: 'android', device: true, installed: '1.3.50' });
    expect((await device.existsNewVersion()).isAvailable).toBe(false);
  });

  it('answers not available with no link in a desktop browser, whatever the record says', async () => {
    const service = setup(fakeClient(record({ version: '9.0.0', min_version: '9.0.0' })));
    expect(await service.existsNewVersion()).toEqual({
      isAvailable: false,
      required: false,
      version: undefined,
      link: '',
    });
  });

  it('accepts an entry without version when its min_version already requires the update', async () => {
    const service = setup(fakeClient(record({ min_version: '2.0.0' })), { os: 'android' });
    expect(await service.existsNewVersion()).toMatchObject({ isAvailable: true, required: true, version: undefined });
  });

  it.each([
    ['a missing record', {}],
    ['a record that is not JSON', { version: '{android:' }],
    ['a record that is JSON null', { version: 'null' }],
    ['a missing platform entry', { version: JSON.stringify({ ios: fresh }) }],
    ['an entry without min_version', record({ version: '1.3.44' })],
    ['an entry without version that does not require', record({ min_version: '1.3.0' })],
  ])('rejects %s', async (_name, values) => {
    const service = setup(fakeClient(values as Record<string, string>), { os: 'android' });
    await expect(service.existsNewVersion()).rejects.toBeInstanceOf(Error);
  });
});

describe('LocalRemoteConfig', () => {
  const answer = (entries: Record<string, unknown>) => new Response(JSON.stringify({ entries }), { status: 200 });

  it('downloads once per interval and activates the copy it holds in between', async () => {
    let now = 0;
    let served: Record<string, unknown> = { mantenimiento: 'false' };
    const fetchFn = vi.fn(async () => answer(served));
    const client = new LocalRemoteConfig(60_000, fetchFn, () => now);
    await client.fetch();
    expect(await client.getString('mantenimiento')).toBe('');
    await client.fetchAndActivate();
    expect(await client.getString('mantenimiento')).toBe('false');
    served = { mantenimiento: 'true' };
    now = 59_999;
    await client.fetchAndActivate();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    now = 60_000;
    await client.fetchAndActivate();
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(await client.getString('mantenimiento')).toBe('true');
  });

  it('gives non-text template values as their JSON text', async () => {
    const client = new LocalRemoteConfig(0, async () => answer({ version: { android: { version: '1.3.44' } } }));
    await client.fetchAndActivate();
    expect(JSON.parse(await client.getString('version'))).toEqual({ android: { version: '1.3.44' } });
  });

  it.each([
    ['an unreachable cloud', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', async () => new Response('{}', { status: 503 })],
    ['a body that is not a template', async () => new Response('<html>', { status: 200 })],
  ])('rejects the download on %s and keeps the active values', async (_name, failing) => {
    let fail = false;
    const client = new LocalRemoteConfig(0, (async () =>
      fail ? failing() : answer({ numero_semanas: '8' })) as never);
    await client.fetchAndActivate();
    fail = true;
    await expect(client.fetchAndActivate()).rejects.toHaveProperty('code');
    expect(await client.getString('numero_semanas')).toBe('8');
  });
});
