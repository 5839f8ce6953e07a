/*
 * Checks the requests UserService makes for a user record and the ids it refuses, against
 * Angular's testing backend. Good ids are followed through a read and a write on both platform
 * settings; bad ids must end in a rejected promise with no request left behind.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { httpClientProviders } from '../testing/back-office-testbed';
import { MissingUserIdError, User, UserService } from './user.service';

/**
 * The setting picks the base address: "BM" leads to port 3020 and "RM" to port 9000 in the cases
 * below. UserService has to be listed because its decorator does not provide it at the root.
 */
function setUp(userExistence: string) {
  TestBed.configureTestingModule({
    providers: [
      ...httpClientProviders({
        tokens: { current: () => 'session-token' },
        settings: { userExistence },
      }),
      UserService,
    ],
  });
  return { service: TestBed.inject(UserService), backend: TestBed.inject(HttpTestingController) };
}

describe('UserService', () => {
  beforeEach(() => localStorage.clear());

  // The id holds "/" and "?" so that a missing encoding would change the address. The unknown
  // member and the null show that an update sends the record back whole.
  const record: User = {
    _id: 'u/1?x',
    firstName: 'Ramesh',
    unknownField: { kept: true },
    gatekeeperAppDevice: null,
  };

  it.each([
    ['BM', 'http://dev.host:3020'],
    ['RM', 'http://dev.host:9000'],
  ])('%s: reads and writes a user by its encoded id with the token', async (build, base) => {
    const { service, backend } = setUp(build);

    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang.
    const read = service.getUserData('u/1?x');
    const get = backend.expectOne(`${base}/api/user/u%2F1%3Fx`);
    expect(get.request.method).toBe('GET');
    expect(get.request.headers.get('authorization')).toBe('session-token');
    expect(get.request.headers.get('Content-Type')).toBe('application/json');
    get.flush(record);
    await expect(read).resolves.toEqual(record);

    const write = service.updateUser(record);
    const put = backend.expectOne(`${base}/api/user/u%2F1%3Fx`);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual(record);
    expect(put.request.headers.get('authorization')).toBe('session-token');
    put.flush({});
    await write;
    backend.verify();
  });

  // Percent-encoding leaves dots as they are, and a URL parser would resolve "/api/user/.." to
  // "/api/".
  it.each(['.', '..'])(
    'a user id %j that would step to another path fails as a request, without one',
    async (id) => {
      const { service, backend } = setUp('BM');
      let reading: Promise<unknown> | undefined;
      let writing: Promise<unknown> | undefined;
      // A caller's `.catch` must see it: nothing is thrown at the call itself.
      expect(() => (reading = service.getUserData(id))).not.toThrow();
      expect(() => (writing = service.updateUser({ _id: id }))).not.toThrow();
      // Status 0 is what HttpClient reports when no response came, so callers can handle a refused
      // id like a lost connection.
      await expect(reading).rejects.toMatchObject({ status: 0 });
      await expect(writing).rejects.toMatchObject({ status: 0 });
      backend.verify();
    },
  );

  // A missing id, an empty one and a number each make userUrl return null, which both methods turn
  // into MissingUserIdError.
  it.each([[{}], [{ _id: '' }], [{ _id: 7 as unknown as string }]])(
    'never addresses the collection: %j is refused without a request',
    async (user) => {
      const { service, backend } = setUp('BM');
      await expect(service.updateUser(user)).rejects.toBeInstanceOf(MissingUserIdError);
      await expect(service.getUserData('')).rejects.toBeInstanceOf(MissingUserIdError);
      backend.verify();
    },
  );
});
