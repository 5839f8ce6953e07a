import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { environment } from '../../environments/environment';
import { AnalyticsClient } from '../../platform/analytics';
import { SmsCodeRetriever } from '../../platform/sms-retriever';
import { AlertService } from '../../services/alert.service';
import { ApiError } from '../../services/api';
import { LoadingOverlayService } from '../../services/loading-overlay.service';
import { LoginService } from '../../services/login.service';
import { SessionService } from '../../services/session.service';
import { TranslationService } from '../../services/translation.service';
import { ResendCountdown } from './resend-countdown';
import { SignInFlowService } from './sign-in-flow.service';
import { keysAsTexts } from '../../testing/phone-fakes';

/**
 * Ten digits starting with 9 pass the rule for "+91", so a submit with this number gets as far as
 * the requests.
 */
const NUMBER = '9876500003';
/**
 * One platform's part of the platform check's answer. The tables vary `types`, which decides
 * whether the number is let in.
 */
const ENTRY = (types: string[], name = 'Org') => ({ types, organization: { name } });

type Answer = () => Promise<unknown>;
/**
 * Answers are functions, so a promise comes into being only when the flow makes the call. A
 * rejected promise created while the tables are built could be reported as unhandled before its
 * test runs.
 */
const answer =
  (body: unknown): Answer =>
  async () =>
    body;
const failure =
  (status: number, body: unknown): Answer =>
  () =>
    Promise.reject(new ApiError(status, body));

/**
 * What a test leaves out falls back to a build for both platforms, an empty platform check, an
 * allowed gatekeeper and a sign-in answer with a uid and token.
 */
interface Script {
  userExistence?: string;
  checkPlatform?: Answer;
  verifyPhone?: Answer;
  signIn?: Answer;
  /** What the platform popover closes with. */
  pick?: { data?: unknown; role?: string };
}

/** The flow with every service it talks to replaced by a recorder; `calls` keeps their order. */
function setUp(script: Script = {}) {
  const calls: string[] = [];
  // Notes the call as it is made, before the reply settles, so the list shows the order of
  // starting. Just the first argument is written down, as JSON after the name.
  const record =
    (name: string, reply: Answer = answer({})) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return reply();
    };
  const login = {
    checkPlatform: vi.fn(record('checkPlatform', script.checkPlatform)),
    verifyPhone: vi.fn(
      record('verifyPhone', script.verifyPhone ?? answer({ types: ['gatekeeper'] })),
    ),
    v2Login: vi.fn(record('v2Login', script.signIn ?? answer({ uid: 'u1', token: 't' }))),
    login: vi.fn(record('login', script.signIn ?? answer({ uid: 'u1', token: 't' }))),
  };
  // These entries are plain text without JSON. An array in a template string is joined by commas,
  // so settlePlatform('bm', ['gatekeeper']) becomes "settle bm gatekeeper".
  const session = {
    forgetPlatform: vi.fn(async () => void calls.push('forgetPlatform')),
    rememberPhone: vi.fn((n: string, c: string) => void calls.push(`rememberPhone ${n} ${c}`)),
    settlePlatform: vi.fn(async (p: string, t: string[]) => void calls.push(`settle ${p} ${t}`)),
    rememberTypes: vi.fn((t: string[]) => void calls.push(`types ${t}`)),
    signIn: vi.fn(async () => void calls.push('session signIn')),
    root: (platform: string) => (platform === 'bm' ? '/building-management' : '/rentals'),
  };
  // One entry for each overlay presented. An entry without `dismissedAfter` is an overlay that was
  // never taken away, which the comparisons below would catch.
  const overlays: { dismissedAfter?: number }[] = [];
  const overlayService = {
    present: vi.fn(async () => {
      const overlay: { dismissedAfter?: number } = {};
      overlays.push(overlay);
      calls.push('overlay');
      return {
        dismiss: async (delay = 0) => {
          // The first dismissal counts: after dismiss(0), a later dismiss(200) leaves the 0 in
          // place.
          overlay.dismissedAfter ??= delay;
        },
      };
    }),
  };
  const alerts = { presentAlert: vi.fn(async () => undefined) };
  const analytics = { track: vi.fn() };
  // The watch stays pending until a test calls `deliver` with a message or the flow aborts the
  // signal, which rejects it. `deliver` is undefined until the first watch and belongs to the
  // latest one.
  const sms = {
    deliver: undefined as ((text: string) => void) | undefined,
    watch: vi.fn(
      (signal: AbortSignal) =>
        new Promise<string>((resolve, reject) => {
          sms.deliver = resolve;
          signal.addEventListener('abort', () => reject(new Error('stopped')));
        }),
    ),
  };
  // The popover closes as soon as it is presented, with the scripted pick. Without one it gives
  // neither data nor role.
  const popovers = {
    create: vi.fn(async () => ({
      present: async () => void calls.push('popover'),
      onDidDismiss: async () => script.pick ?? {},
    })),
  };
  // push returns the list's new length, which is above zero, so the navigation is recorded and
  // reported as successful in one expression.
  const nav = { navigateRoot: vi.fn(async (url: string) => !!calls.push(`navigate ${url}`)) };
  // The flow and the countdown come from the same injector, so the countdown a test reads is the
  // one the flow starts.
  TestBed.configureTestingModule({
    providers: [
      SignInFlowService,
      ResendCountdown,
      {
        provide: BUILD_SETTINGS,
        useValue: { ...environment, userExistence: script.userExistence ?? 'Both' },
      },
      { provide: LoginService, useValue: login },
      { provide: SessionService, useValue: session },
      { provide: LoadingOverlayService, useValue: overlayService },
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsClient, useValue: analytics },
      { provide: SmsCodeRetriever, useValue: sms },
      { provide: TranslationService, useValue: keysAsTexts },
      { provide: PopoverController, useValue: popovers },
      { provide: NavController, useValue: nav },
    ],
  });
  const flow = TestBed.inject(SignInFlowService);
  const countdown = TestBed.inject(ResendCountdown);
  // The text is the second argument of presentAlert; the first is not compared.
  const alerted = () => alerts.presentAlert.mock.calls.map((c) => (c as unknown[])[1]);
  const events = () => analytics.track.mock.calls.map((c) => c[0]);
  return { flow, countdown, calls, login, session, overlays, alerted, events, analytics, sms, nav };
}

/**
 * Waits until the whole submit has ended, including the popover and the code request where they
 * occur, so the assertions after it see the final step.
 */
async function submit(harness: ReturnType<typeof setUp>, number = NUMBER) {
  harness.flow.setPhoneNumber(number);
  await harness.flow.checkPlatform();
}

// This suite uses the real clock, so a countdown started by a submit would go on ticking after its
// test.
afterEach(() => TestBed.inject(ResendCountdown).stop());

describe('SignInFlowService', () => {
  // For "+91" the rows want ten digits and nothing else: "98765 4321" is ten characters long but
  // holds a space, and a repeated prefix is refused. A leading 6 or 9 passes and a leading 5 does
  // not. For "+1" the length is what counts: "12345" and even "ab-cd" pass with five characters,
  // "1234" fails with four.
  it.each([
    ['+91', '9876543210', true],
    ['+91', '6000000000', true],
    ['+91', '5876543210', false],
    ['+91', '987654321', false],
    ['+91', '98765432101', false],
    ['+91', '98765 4321', false],
    ['+91', '+919876543210', false],
    ['+91', '', false],
    ['+1', '12345', true],
    ['+1', '1234', false],
    ['+1', 'ab-cd', true],
    ['91', '9876', false],
    ['', '', false],
  ])('the phone rule: %s %s passes: %s', (countryCode, number, passes) => {
    const { flow } = setUp();
    flow.setCountryCode(countryCode);
    flow.setPhoneNumber(number);
    expect(flow.verifyPhone()).toBe(passes);
  });

  it('a refused number empties the code fields and forgets the platform before the alert, and asks nothing', async () => {
    const harness = setUp();
    // A digit is entered first, so that the empty fields below prove a reset and not just an
    // untouched start.
    harness.flow.setCodeDigit(1, 5);
    await submit(harness, '12345');
    expect(harness.flow.loginData()).toMatchObject({ accessCode: '', accessCode1: '' });
    // The list holds this one entry, so the number was not remembered, no overlay appeared and no
    // request went out.
    expect(harness.calls).toEqual(['forgetPlatform']);
    expect(harness.alerted()).toEqual(['Please enter a valid phone number']);
  });

  // What a submit in a build for both platforms leads to, by the platform check's answer.
  it.each<[string, Script, { step: string; calls: string[]; counting: boolean; alert?: string }]>([
    [
      'a number of one platform',
      { checkPlatform: answer({ type: 'bm', bm: ENTRY(['gatekeeper']) }) },
      { step: 'otpInput', calls: ['settle bm gatekeeper'], counting: false },
    ],
    [
      'a number of both, rm picked',
      {
        checkPlatform: answer({
          type: 'multi',
          bm: ENTRY(['gatekeeper']),
          rm: ENTRY(['employee']),
        }),
        pick: { data: { type: 'rm', rm: ENTRY(['employee']) }, role: 'rm' },
      },
      {
        step: 'otpInput',
        calls: ['popover', 'settle rm employee', 'overlay', 'verifyPhone', 'types gatekeeper'],
        counting: true,
      },
    ],
    [
      'a popover closed without a pick',
      { checkPlatform: answer({ type: 'multi' }), pick: { role: 'backdrop' } },
      { step: 'phoneInput', calls: ['popover'], counting: false },
    ],
    [
      'a number not let in on its platform',
      { checkPlatform: answer({ type: 'rm', rm: ENTRY(['resident']) }) },
      {
        step: 'phoneInput',
        calls: ['settle rm resident'],
        counting: false,
        alert: 'You are not allowed to use this app',
      },
    ],
    [
      'an answer of another type',
      { checkPlatform: answer({ type: 'x' }) },
      { step: 'phoneInput', calls: [], counting: false },
    ],
    [
      'an HTML answer',
      { checkPlatform: answer('<html></html>') },
      { step: 'phoneInput', calls: [], counting: false },
    ],
    [
      'a failed check',
      { checkPlatform: failure(500, '<html>down</html>') },
      { step: 'onboardUser', calls: [], counting: false },
    ],
  ])('%s', async (_case, script, expected) => {
    const harness = setUp(script);
    await submit(harness);
    // These first four calls are the same for each row: the old platform is forgotten, then the
    // number is remembered, and only then does the overlay come up and the check go out. What
    // follows depends on the answer.
    const [first, ...rest] = harness.calls;
    expect(first).toBe('forgetPlatform');
    expect(rest.slice(0, 3)).toEqual([
      `rememberPhone ${NUMBER} +91`,
      'overlay',
      expect.stringMatching(/^checkPlatform /),
    ]);
    // Cuts the JSON argument off, so that "verifyPhone {...}" compares as "verifyPhone". Entries
    // such as "settle rm employee" have no brace and stay whole.
    expect(rest.slice(3).map((c) => c.replace(/ \{.*$/, ''))).toEqual(expected.calls);
    expect(harness.flow.visibleBlock()).toBe(expected.step);
    // The countdown and the SMS watch start together, after a code request by verifyPhone. In this
    // table that is the row with a pick from the popover; a number of one platform reaches the
    // code step without that request, so neither starts.
    expect(harness.countdown.running()).toBe(expected.counting);
    expect(harness.sms.watch).toHaveBeenCalledTimes(expected.counting ? 1 : 0);
    expect(harness.alerted()).toEqual(expected.alert ? [expected.alert] : []);
    // Every overlay went, at once, before anything else was shown.
    expect(harness.overlays.every((o) => o.dismissedAfter === 0)).toBe(true);
  });

  // Two rows share status 404 and differ in the message, so it is the message that leads to
  // onboarding, not the status. The null body checks that reading a message from nothing still
  // ends in the general alert. The event names are compared letter for letter, odd spelling and
  // trailing space included. An answered request is tracked under the same name whether the number
  // is allowed or not.
  it.each<[string, Answer, { step: string; alert?: string; event: string }]>([
    [
      'allowed',
      answer({ types: ['security'] }),
      { step: 'otpInput', event: 'User tried calling varify phone service ' },
    ],
    [
      'not allowed',
      answer({ types: ['resident'] }),
      {
        step: 'phoneInput',
        alert: 'You must be a resident to use this app',
        event: 'User tried calling varify phone service ',
      },
    ],
    [
      'refused as unknown',
      failure(404, { message: 'User not found on this platform' }),
      { step: 'onboardUser', event: 'verify phone service error' },
    ],
    [
      'refused in other letters',
      failure(404, { message: 'user not found' }),
      { step: 'phoneInput', alert: 'Something went wrong', event: 'verify phone service error' },
    ],
    [
      'failed with an empty body',
      failure(502, null),
      { step: 'phoneInput', alert: 'Something went wrong', event: 'verify phone service error' },
    ],
  ])('a single-platform build: the code request %s', async (_case, verifyPhone, expected) => {
    const harness = setUp({ userExistence: 'RM', verifyPhone });
    await submit(harness);
    // A build for one platform has nothing to choose, so the code request is the first one sent.
    expect(harness.login.checkPlatform).not.toHaveBeenCalled();
    expect(harness.flow.visibleBlock()).toBe(expected.step);
    expect(harness.alerted()).toEqual(expected.alert ? [expected.alert] : []);
    expect(harness.events()).toEqual([expected.event]);
    // Exactly one overlay, dismissed without delay, on success and failure alike.
    expect(harness.overlays).toEqual([{ dismissedAfter: 0 }]);
  });

  it('events carry the number and country code, never the code or the token', async () => {
    const harness = setUp({ userExistence: 'BM', verifyPhone: failure(500, { message: 'x' }) });
    // Without a digit in the fields there would be nothing that could slip into the event.
    harness.flow.setCodeDigit(1, 4);
    await submit(harness);
    const [, properties] = harness.analytics.track.mock.calls[0]!;
    // The exact comparison makes an extra field with a value in `userdata` fail the test. The
    // pattern after it covers the rest of the properties, and matches accessCode1 to accessCode4
    // as well.
    expect(properties.userdata).toEqual({
      countryCode: '+91',
      loginType: 'login',
      phoneNumber: NUMBER,
    });
    expect(JSON.stringify(properties)).not.toMatch(/accessCode/);
  });

  it('a second tap while a submit runs sends nothing more', async () => {
    let finish!: (body: unknown) => void;
    const harness = setUp({
      userExistence: 'BM',
      // `finish` gets its value when the flow makes this request, and the request then hangs until
      // the test calls it.
      verifyPhone: () => new Promise((resolve) => (finish = resolve)),
    });
    harness.flow.setPhoneNumber(NUMBER);
    const first = harness.flow.checkPlatform();
    // One turn of the event loop lets the first submit pass its earlier awaits and reach the
    // request. Without it `finish` could still be unset when it is called below.
    await new Promise((resolve) => setTimeout(resolve));
    // Awaited while the first submit is still pending: the second call has to return on its own,
    // and would hang the test if it waited for the first.
    await harness.flow.checkPlatform();
    finish({ types: ['gatekeeper'] });
    await first;
    expect(harness.login.verifyPhone).toHaveBeenCalledTimes(1);
  });

  describe('sign-in', () => {
    it.each([
      ['bm', 'v2Login', '/building-management'],
      ['rm', 'login', '/rentals'],
    ] as const)(
      'on %s: %s with the joined code, then the Session and the root',
      async (platform, request, root) => {
        // The row's platform in capitals makes a build for that platform alone, which settles both
        // the request used and the root opened.
        const harness = setUp({ userExistence: platform.toUpperCase() });
        harness.flow.setPhoneNumber(NUMBER);
        // The second digit is 0 on purpose: a check for falsy values would take it for an empty
        // box and join "134" instead of "1034".
        [1, 0, 3, 4].forEach((digit, i) =>
          harness.flow.setCodeDigit((i + 1) as 1 | 2 | 3 | 4, digit),
        );
        await harness.flow.login();
        expect(harness.login[request].mock.calls[0]![0]).toMatchObject({
          accessCode: '1034',
          accessCode2: 0,
        });
        // The session must be stored before the root opens, so the order of these last two calls
        // matters.
        expect(harness.calls.slice(-2)).toEqual(['session signIn', `navigate ${root}`]);
        expect(harness.nav.navigateRoot).toHaveBeenCalledWith(root, { replaceUrl: true });
        // Sign-in passes a delay of 200 to the dismissal, where a submit passes none.
        expect(harness.overlays).toEqual([{ dismissedAfter: 200 }]);
      },
    );

    // The platforms put their reason in different fields: `error` on bm, `message` on rm. The
    // "other" text in the opposite field shows that the right one is read. An HTML text or a null
    // body has neither, so the general text is used, which appears here as its translation key.
    it.each([
      ['bm', { error: 'Wrong code', message: 'other' }, 'Wrong code'],
      ['rm', { error: 'other', message: 'Invalid OTP' }, 'Invalid OTP'],
      ['rm', '<html>502</html>', 'error-alert'],
      ['bm', null, 'error-alert'],
    ] as const)(
      'a refused sign-in on %s (%j) shows %s and stays on the code',
      async (platform, body, text) => {
        const harness = setUp({
          userExistence: platform.toUpperCase(),
          signIn: failure(401, body),
        });
        // No number or code is entered: the outcome depends on the scripted answer alone.
        await harness.flow.login();
        expect(harness.alerted()).toEqual([text]);
        expect(harness.session.signIn).not.toHaveBeenCalled();
        expect(harness.nav.navigateRoot).not.toHaveBeenCalled();
        expect(harness.overlays).toEqual([{ dismissedAfter: 200 }]);
      },
    );

    it('an answer that cannot be kept shows "Something went wrong" and opens nothing', async () => {
      const harness = setUp({ userExistence: 'BM' });
      // The sign-in request itself succeeds and storing its answer fails, once. The flow must
      // treat that like a failed sign-in, since opening the root would lead to a screen without a
      // session.
      harness.session.signIn.mockRejectedValueOnce(new Error('The answer holds no token'));
      await harness.flow.login();
      expect(harness.alerted()).toEqual(['error-alert']);
      expect(harness.nav.navigateRoot).not.toHaveBeenCalled();
    });

    // The second text has six digits in a row, of which the first four are taken: 123456 gives
    // 1234.
    it.each([
      ['Your code is 4821', '4821'],
      ['Code 123456 expires soon', '1234'],
    ])('the SMS "%s" fills the boxes with %s and signs in once', async (text, code) => {
      const harness = setUp({ userExistence: 'RM' });
      // The submit comes first because the SMS watch begins with the code request; before that
      // `deliver` is undefined.
      await submit(harness);
      harness.sms.deliver!(text);
      // Delivering the text merely resolves a promise. This turn of the event loop lets the
      // filling of the boxes and the sign-in that follows it run.
      await new Promise((resolve) => setTimeout(resolve));
      expect(harness.login.login).toHaveBeenCalledTimes(1);
      // Digits from an SMS are stored as one-character texts, "4" for the first box of 4821,
      // whereas setCodeDigit stores the numbers it is given.
      expect(harness.login.login.mock.calls[0]![0]).toMatchObject({
        accessCode: code,
        accessCode1: code[0],
        accessCode4: code[3],
      });
    });

    it('an SMS without four digits in a row does nothing', async () => {
      const harness = setUp({ userExistence: 'RM' });
      await submit(harness);
      // Four digits in total, but the hyphen splits them into two runs of two, so no code is
      // found.
      harness.sms.deliver!('Your code is 12-34');
      // The same wait as in the test above, without which a sign-in started late would go
      // unnoticed.
      await new Promise((resolve) => setTimeout(resolve));
      expect(harness.login.login).not.toHaveBeenCalled();
    });
  });
});
