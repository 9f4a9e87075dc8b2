import { TestBed } from '@angular/core/testing';
import { LocalAuth } from './local-auth';
import { LocalSession, SESSION_CHANNEL, type StoredSession } from './local-session';

/** A tab's session: kept in memory here, told to the other tabs as a browser's are. */
class TabSession extends LocalSession {
  protected override openChannel(): BroadcastChannel {
    return new BroadcastChannel(SESSION_CHANNEL);
  }
}

const ANA: StoredSession = { token: 'tok-ana', user: { uid: 'ana', email: 'ana@nolvea.local' } };
const PAU: StoredSession = { token: 'tok-pau', user: { uid: 'pau', email: 'pau@nolvea.local' } };

/** Lets the broadcast channel deliver what was posted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the session of two tabs of one browser', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('tells nothing to another session where none is stored in the browser (each is a phone of its own)', async () => {
    const here = new LocalSession();
    await new LocalSession().save(ANA);
    await delivered();
    expect(here.user()).toBeNull();
  });

  it("reports another tab's sign-in and sign-out as this tab's own, once each", async () => {
    const here = new TabSession();
    const other = new TabSession();
    TestBed.configureTestingModule({ providers: [{ provide: LocalSession, useValue: here }] });
    const reports: Array<string | null> = [];
    TestBed.inject(LocalAuth).onAuthStateChanged((user) => reports.push(user?.uid ?? null));
    await delivered();

    await other.save(ANA);
    await delivered();
    expect(here.user()).toEqual(ANA.user);
    expect(await here.token()).toBe(ANA.token);

    await other.save(PAU);
    await other.clear();
    await delivered();
    expect(here.user()).toBeNull();
    expect(await here.token()).toBeNull();
    expect(reports).toEqual([null, 'ana', 'pau', null]);
  });

  it('keeps its own session when a message on the channel is no session', async () => {
    const here = new TabSession();
    await here.save(ANA);
    const channel = new BroadcastChannel(SESSION_CHANNEL);
    for (const data of [{}, { session: { token: 1 } }, 'signed-out', null]) channel.postMessage(data);
    await delivered();
    channel.close();
    expect(here.user()).toEqual(ANA.user);
  });
});
