import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsClient } from '../../platform/analytics';
import { KeyValueStore } from '../../platform/key-value-store';
import { PreferenceStore } from '../../platform/preference-store';
import { SessionTokenStore } from '../../platform/session-token-store';
import { AlertService } from '../../services/alert.service';
import { ApiError } from '../../services/api';
import {
  BUILDING_MANAGEMENT,
  DIALECT,
  Dialect,
  ProfileDialect,
  RENTAL_MANAGEMENT,
} from '../../services/dialect';
import { TranslationService } from '../../services/translation.service';
import { MissingUserIdError, User, UserService } from '../../services/user.service';
import { settle } from '../../testing/settle';
import { ProfilePageBase } from './profile-page';
import { keysAsTexts } from '../../testing/phone-fakes';

const VARIANT: ProfileDialect = {
  textsAsKeys: false,
  texts: {
    title: 'Profile',
    logout: 'Logout',
    contactInformation: '',
    phoneNumber: '',
    email: '',
    personalInformation: '',
    dob: '',
    gender: '',
    address: '',
  },
  backButton: false,
  pictureFirst: false,
  nameEnding: '.',
  dobPattern: 'dd/MM/yyyy',
  overlayLingerMs: 0,
};

@Component({
  selector: 'app-test-profile',
  template: '',
})
class TestProfilePage extends ProfilePageBase {}

const GUARD: User = {
  _id: 'u1',
  firstName: 'Ramesh',
  lastName: 'Kumar',
  email: 'r@example.in',
  dob: 'not a date',
  gatekeeperAppDevice: { id: '', pushToken: 'p', fcmToken: true, deviceId: 'd', platform: 'web' },
};

function setUp(options: {
  reads: (() => Promise<User>)[];
  write?: () => Promise<unknown>;
  dialect?: Dialect;
}) {
  const calls: string[] = [];
  const users = {
    getUserData: vi.fn((id: string) => {
      calls.push(`read ${id}`);
      const next = options.reads.shift();
      return next ? next() : Promise.reject(new ApiError(500, null));
    }),
    updateUser: vi.fn((user: User) => {
      calls.push(`write ${user._id}`);
      return options.write ? options.write() : Promise.resolve({});
    }),
  };
  const preferences = {
    get: (key: string) => (key === 'user_id' ? 'u1' : null),
    clear: vi.fn(() => {
      calls.push('clear preferences');
    }),
  };
  const keyValues = {
    clear: vi.fn(async () => {
      calls.push('clear key values');
    }),
  };
  const tokens = {
    remove: vi.fn(async () => {
      calls.push('remove token');
    }),
  };
  const navigation = {
    navigateRoot: vi.fn(async (url: string) => {
      calls.push(`navigate ${url}`);
      return true;
    }),
  };
  const alerts = { presentAlert: vi.fn(async () => undefined) };
  const analytics = { track: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: users },
      { provide: PreferenceStore, useValue: preferences },
      { provide: KeyValueStore, useValue: keyValues },
      { provide: SessionTokenStore, useValue: tokens },
      { provide: NavController, useValue: navigation },
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsClient, useValue: analytics },
      { provide: TranslationService, useValue: keysAsTexts },
      {
        provide: DIALECT,
        useValue: options.dialect ?? { ...BUILDING_MANAGEMENT, profile: VARIANT },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({ present: async () => undefined, dismiss: async () => true }),
        },
      },
    ],
  });
  const page = TestBed.createComponent(TestProfilePage).componentInstance;
  return { page, calls, users, preferences, keyValues, tokens, alerts, analytics };
}

describe('ProfilePageBase', () => {
  it.each([
    ['bm', BUILDING_MANAGEMENT, 'profile.title', 'profile.ifsc', 'Ramesh Kumar.'],
    ['rm', RENTAL_MANAGEMENT, 'Profile', undefined, 'Ramesh Kumar'],
  ])('%s draws its own texts and name', async (_name, dialect, title, ifsc, name) => {
    const translated = (key: string) => `«${key}»`;
    TestBed.overrideProvider(TranslationService, { useValue: { getTranslatedData: translated } });
    const { page } = setUp({ reads: [async () => GUARD], dialect });
    await settle();
    const shown = (text: string | undefined) =>
      text && dialect.profile.textsAsKeys ? translated(text) : text;
    expect(page.variant.texts.title).toBe(shown(title));
    expect(page.variant.texts.bank?.ifsc).toBe(shown(ifsc));
    expect(page.fullName()).toBe(name);
  });

  it('shows the record it read; a date it cannot read shows as nothing', async () => {
    const { page } = setUp({ reads: [async () => GUARD] });
    await settle();
    expect(page.fullName()).toBe('Ramesh Kumar.');
    expect(page.dob()).toBe('');
  });

  it('shows a birth date in each form the server may write it, as the phone reads the day', async () => {
    const noon = new Date(1990, 4, 14, 12, 0);
    const cases: [unknown, string][] = [
      ['1990-05-14', '14/05/1990'],
      ['1990-05', '01/05/1990'],
      [noon.toISOString(), '14/05/1990'],
      [noon.getTime(), '14/05/1990'],
      [String(noon.getTime()), '14/05/1990'],
      ['', ''],
      [null, ''],
      ['14th of May', ''],
    ];
    for (const [dob, shown] of cases) {
      TestBed.resetTestingModule();
      const { page } = setUp({ reads: [async () => ({ ...GUARD, dob }) as User] });
      await settle();
      expect([dob, page.dob()]).toEqual([dob, shown]);
    }
  });

  it('signs out: the record goes back without the registration, then every store is emptied', async () => {
    const { page, calls, users, analytics } = setUp({ reads: [async () => GUARD] });
    await settle();
    await page.logOut();
    const sent = users.updateUser.mock.calls[0]![0];
    expect(sent).not.toHaveProperty('gatekeeperAppDevice');
    expect(sent).toMatchObject({ _id: 'u1', firstName: 'Ramesh', email: 'r@example.in' });
    expect(calls).toEqual([
      'read u1',
      'write u1',
      'clear preferences',
      'clear key values',
      'remove token',
      'navigate login',
    ]);
    expect(analytics.track).toHaveBeenLastCalledWith('user logged-out', { user: 'u1' });
  });

  it.each([
    ['the PreferenceStore', 'preferences'],
    ['the KeyValueStore', 'keyValues'],
  ] as const)('removes the token even when %s cannot be emptied', async (_store, which) => {
    const harness = setUp({ reads: [async () => GUARD] });
    if (which === 'preferences') {
      harness.preferences.clear.mockImplementation(() => {
        throw new Error('storage unavailable');
      });
    } else {
      harness.keyValues.clear.mockRejectedValue(new Error('database closed'));
    }
    await settle();
    await harness.page.logOut();
    expect(harness.tokens.remove).toHaveBeenCalled();
    expect(harness.calls.at(-1)).toBe('navigate login');
  });

  it('after a failed read, reads again and writes to the id it then has', async () => {
    const { page, calls } = setUp({
      reads: [() => Promise.reject(new ApiError(503, { message: 'down' })), async () => GUARD],
    });
    await settle();
    await page.logOut();
    expect(calls.slice(0, 3)).toEqual(['read u1', 'read u1', 'write u1']);
  });

  it('never writes when the second read fails as well, and keeps the session', async () => {
    const { page, calls, users, alerts, analytics } = setUp({ reads: [] });
    await settle();
    await page.logOut();
    expect(users.updateUser).not.toHaveBeenCalled();
    expect(calls).not.toContain('remove token');
    expect(alerts.presentAlert).toHaveBeenLastCalledWith(
      'alert-title',
      'profile.user-logout-error',
    );
    expect(analytics.track).toHaveBeenLastCalledWith('Error in user log-out ', {
      error: expect.any(String),
      data: null,
    });
  });

  it('a record without an id is refused by the client, not sent', async () => {
    const { page, users, calls } = setUp({
      reads: [async () => ({ firstName: 'No id' }), async () => ({ firstName: 'No id' })],
      write: () => Promise.reject(new MissingUserIdError()),
    });
    await settle();
    await page.logOut();
    expect(users.updateUser).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('remove token');
  });

  it('a failed write keeps the session and the record without its registration', async () => {
    const { page, calls, analytics } = setUp({
      reads: [async () => GUARD],
      write: () => Promise.reject(new ApiError(500, { message: 'nope' })),
    });
    await settle();
    await page.logOut();
    expect(calls).not.toContain('clear preferences');
    expect(page.data()).not.toHaveProperty('gatekeeperAppDevice');
    const [, properties] = analytics.track.mock.calls.at(-1)!;
    // Only the id travels, never the record.
    expect(properties).toEqual({ error: '{"status":500,"error":{"message":"nope"}}', data: 'u1' });
  });
});
