/*
 * Checks `Session` and `HandOver` against a store in memory, the one thing that outlives a start.
 * `start` builds a new injector over a given store, so two calls with the same store play an app
 * restart. The table cases fill the store, act on the session, compare what it shows and what is
 * stored, then start again and expect the same view. The remaining tests interrupt a sign-in
 * between writes, compare stored with converted values, and derive the role flags.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStoreBackend, STORE_BACKEND } from '../storage/key-value-store';
import { signedIn } from '../../testing/signed-in';
import { HandOver } from './hand-over';
import { Session } from './session';

/**
 * Ids and role come as texts here, while `ANA_STORED` holds them as numbers: sign-in has to turn
 * '12' into 12 before storing it.
 */
const ANA = {
  id_usuario: '12',
  id_empresa: '5',
  rol: '2',
  nombre: 'Ana',
  apellidos: 'Gerente',
  email: 'ana@taller.test',
  empresa: 'Taller Norte',
};

const ANA_STORED = {
  user_status: 1,
  user_id: 12,
  user_nombre: 'Ana',
  user_apellidos: 'Gerente',
  user_rol: 2,
  user_email: 'ana@taller.test',
  enterprise_id: 5,
  enterprise_name: 'Taller Norte',
};

/** A fresh app start over the given store. */
async function start(store = new MemoryStoreBackend()) {
  // Drops the previous injector, so that a second call within one test gets a new `Session` that
  // knows only what the store holds. Without the reset, the testing module could not be configured
  // again after the first injection.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: STORE_BACKEND, useValue: store }] });
  const session = TestBed.inject(Session);
  await session.ready;
  // A function, not a snapshot: the cases call it after `act`, and it must read the session as it
  // is then. `stored` works the same way.
  const seen = () => ({
    signedIn: session.signedIn(),
    userId: session.userId(),
    rol: session.rol(),
    nombre: session.nombre(),
    apellidos: session.apellidos(),
    email: session.email(),
    enterpriseId: session.enterpriseId(),
    enterpriseName: session.enterpriseName(),
    isManager: session.isManager(),
  });
  return { store, session, seen, stored: () => Object.fromEntries(store.values) };
}

const NOBODY = {
  signedIn: false,
  userId: 0,
  rol: 0,
  nombre: '',
  apellidos: '',
  email: '',
  enterpriseId: 0,
  enterpriseName: '',
  isManager: false,
};
const ANA_SEEN = {
  signedIn: true,
  userId: 12,
  rol: 2,
  nombre: 'Ana',
  apellidos: 'Gerente',
  email: 'ana@taller.test',
  enterpriseId: 5,
  enterpriseName: 'Taller Norte',
  isManager: true,
};

describe('the session', () => {
  const cases: {
    name: string;
    stored: Record<string, unknown>;
    act?: (session: Session) => Promise<void>;
    seen: typeof NOBODY;
    /**
     * Left out where the case has no `act`; then only the session's view is compared.
     */
    storedAfter?: Record<string, unknown>;
  }[] = [
    { name: 'an empty store: nobody', stored: {}, seen: NOBODY },
    {
      name: 'sign-in stores the user as numbers and texts',
      stored: { ids: 'push-1', platform: 'dom' },
      act: (s) => s.signIn(ANA),
      seen: ANA_SEEN,
      storedAfter: { ...ANA_STORED, ids: 'push-1', platform: 'dom' },
    },
    {
      name: 'sign-out clears all but user_status 0 and the push id',
      stored: { ...ANA_STORED, device_id: 3, selectedUser: 4, platform: 'capacitor' },
      // The store holds no `ids` beforehand, so the 'push-9' expected afterwards can only come
      // from the argument. The hand-over keys `device_id` and `selectedUser` must go too.
      act: (s) => s.signOut('push-9'),
      seen: NOBODY,
      storedAfter: { user_status: 0, ids: 'push-9' },
    },
    {
      name: 'a failed sign-in marks nobody signed in and keeps the rest',
      stored: { ids: 'push-1' },
      act: (s) => s.markSignedOut(),
      seen: NOBODY,
      storedAfter: { ids: 'push-1', user_status: 0 },
    },
    {
      name: 'a refused sign-in keeps only user_status 0',
      stored: { ...ANA_STORED, ids: 'push-1' },
      // Unlike `markSignedOut`, this drops the push id as well.
      act: (s) => s.forgetAll(),
      seen: NOBODY,
      storedAfter: { user_status: 0 },
    },
    {
      name: 'a restart resumes the stored user, texts read as numbers',
      stored: { ...ANA_STORED, user_status: '1', user_id: '12', user_rol: '2', enterprise_id: '5' },
      seen: ANA_SEEN,
    },
    {
      name: 'a stored sign-out is nobody signed in',
      stored: { ...ANA_STORED, user_status: 0 },
      seen: { ...ANA_SEEN, signedIn: false },
    },
    {
      name: 'the dashboard stores the company with its name',
      stored: ANA_STORED,
      act: (s) => s.setCompany(7, 'Taller Sur'),
      seen: { ...ANA_SEEN, enterpriseId: 7, enterpriseName: 'Taller Sur' },
      storedAfter: { ...ANA_STORED, enterprise_id: 7, enterprise_name: 'Taller Sur' },
    },
    {
      name: 'the company list stores company 0 and keeps the name',
      stored: ANA_STORED,
      // Without a second argument the stored name stays 'Taller Norte', and 0 is written as a
      // value of its own, not taken for a missing company.
      act: (s) => s.setCompany(0),
      seen: { ...ANA_SEEN, enterpriseId: 0 },
      storedAfter: { ...ANA_STORED, enterprise_id: 0 },
    },
    {
      name: 'the own record saved stores the e-mail and the name',
      stored: ANA_STORED,
      // The e-mail goes first, the name second.
      act: (s) => s.setOwnData('ana@norte.test', 'Anabel'),
      seen: { ...ANA_SEEN, email: 'ana@norte.test', nombre: 'Anabel' },
      storedAfter: { ...ANA_STORED, user_email: 'ana@norte.test', user_nombre: 'Anabel' },
    },
  ];

  it.each(cases)('$name', async ({ stored, act, seen: expected, storedAfter }) => {
    const store = new MemoryStoreBackend();
    Object.entries(stored).forEach(([key, value]) => store.values.set(key, value));
    const app = await start(store);
    await act?.(app.session);
    expect(app.seen()).toEqual(expected);
    // Compares the whole store, so a key that should have been removed fails the case just as a
    // wrong value does.
    if (storedAfter) expect(app.stored()).toEqual(storedAfter);
    // What was stored is what the next start resumes.
    expect((await start(store)).seen()).toEqual(expected);
  });

  it('a start after a sign-in cut short at any write finds the whole session or none', async () => {
    // The loop has no bound of its own: it ends at the first round in which no write was cut off.
    // If a sign-in made 8 writes, `written` would run from 0 to 8, and the round with 8 would be
    // the last.
    for (let written = 0; ; written++) {
      const store = new MemoryStoreBackend();
      // The store starts with another user's id, 7, signed out. Were `user_status` 1 written
      // before `user_id`, some round would resume a signed-in user 7 and fail the comparison with
      // `ANA_SEEN`.
      Object.entries({ ...ANA_STORED, user_id: 7, user_status: 0 }).forEach(([key, value]) => store.values.set(key, value));
      const { session } = await start(store);
      // The app stops after `written` writes: what the store holds then is all the next start finds.
      const kept = new Map(store.values);
      let writes = 0;
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        // Counts first, then compares: with `written` 0 nothing is kept, with 2 the first two
        // writes are. Later writes still resolve, so the sign-in runs to its end and `writes`
        // holds the full number.
        if (++writes <= written) kept.set(key, value);
        return value;
      });
      await session.signIn(ANA);
      const next = new MemoryStoreBackend();
      kept.forEach((value, key) => next.values.set(key, value));
      const seen = (await start(next)).seen();
      // A start that finds nobody signed in passes whatever the other keys hold; a signed-in one
      // must match in full.
      if (seen.signedIn) expect(seen).toEqual(ANA_SEEN);
      if (writes <= written) {
        // Keeps the test from passing when no round ever resumes a signed-in user.
        expect(seen.signedIn).toBe(true);
        break;
      }
    }
  });

  it('keeps the company and the role as stored for the requests that send them unconverted', async () => {
    const store = new MemoryStoreBackend();
    signedIn(store, { enterprise_id: '3', user_rol: '2' });
    const { session } = await start(store);
    // The plain getters convert the texts to 3 and 2; the `AsStored` ones hand back '3' and '2'
    // untouched.
    expect([session.enterpriseId(), session.enterpriseIdAsStored(), session.rol(), session.rolAsStored()]).toEqual([3, '3', 2, '2']);
    await session.setCompany(7);
    expect([session.enterpriseId(), session.enterpriseIdAsStored()]).toEqual([7, 7]);
    await session.signIn(ANA);
    // Sign-in stores numbers, so the texts '5' and '2' of `ANA` come back as 5 and 2 even from the
    // `AsStored` getters.
    expect([session.enterpriseIdAsStored(), session.rolAsStored()]).toEqual([5, 2]);
  });

  it('derives one role flag from the role, and none outside 1 to 4', async () => {
    const flagsOf = async (user_rol: unknown) => {
      const store = new MemoryStoreBackend();
      signedIn(store, { user_rol });
      const { session } = await start(store);
      return { flags: session.flags(), isManager: session.isManager() };
    };
    expect(await flagsOf(1)).toEqual({
      flags: { isSuperAdmin: true, isAdmin: false, isTecnico: false, isCliente: false },
      isManager: true,
    });
    // A role stored as text counts like its number.
    expect(await flagsOf('3')).toEqual({
      flags: { isSuperAdmin: false, isAdmin: false, isTecnico: true, isCliente: false },
      isManager: false,
    });
    expect(await flagsOf(4)).toEqual({
      flags: { isSuperAdmin: false, isAdmin: false, isTecnico: false, isCliente: true },
      isManager: false,
    });
    // An unknown role sets no flag and is no manager either.
    expect(await flagsOf(9)).toEqual({
      flags: { isSuperAdmin: false, isAdmin: false, isTecnico: false, isCliente: false },
      isManager: false,
    });
  });
});

describe('the hand-over keys', () => {
  it('keeps the values as given', async () => {
    const store = new MemoryStoreBackend();
    TestBed.configureTestingModule({ providers: [{ provide: STORE_BACKEND, useValue: store }] });
    const handOver = TestBed.inject(HandOver);
    // An empty store answers null, not undefined, for both members.
    expect(await handOver.selectedUser()).toEqual({ id: null, rol: null });
    // Neither write is awaited: the reads that follow must already find the new values, as when a
    // screen leaves them and opens the next one at once.
    void handOver.setDevice('4');
    void handOver.setSelectedUser(9, '3');
    expect(await handOver.device()).toBe('4');
    expect(await handOver.selectedUser()).toEqual({ id: 9, rol: '3' });
    expect(Object.fromEntries(store.values)).toEqual({ device_id: '4', selectedUser: 9, selectedUserRol: '3' });
  });
});
