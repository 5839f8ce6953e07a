import { expect, test } from '../support/fixtures';
import { signIn, GUARD_OF } from '../support/sign-in';

/** The developer build's analytics projects, as its build settings name them. */
const PROJECTS = {
  startUp: '0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a',
  signIn: '1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b',
  visitors: '2c2c2c2c2c2c2c2c2c2c2c2c2c2c2c2c',
};

// The library arrives after every start has been asked for, so each start must still reach its
// own project at the analytics host, not the one the first start made.
for (const platform of ['bm', 'rm'] as const) {
  test(`${platform}: each start of analytics sends the events after it to its own project`, async ({
    page,
    backoffice,
    phone,
  }) => {
    await signIn(page, { number: GUARD_OF[platform] });

    const starts = (await phone.analytics()).filter((e) => !e.event).map((e) => e.token);
    expect(starts).toEqual([PROJECTS.startUp, PROJECTS.signIn, PROJECTS.visitors]);

    await expect
      .poll(async () => (await backoffice.analytics()).map((e) => e.event))
      .toContain('User on visitors screen');
    const sent = await backoffice.analytics();
    const projectOf = (event: string) => sent.find((e) => e.event === event)?.token;
    expect(projectOf('User entered on login screen')).toBe(PROJECTS.signIn);
    expect(projectOf('User called checkplatform service')).toBe(PROJECTS.signIn);
    expect(projectOf('User on visitors screen')).toBe(PROJECTS.visitors);
    // Nothing the sign-in page records after its start may reach the start-up project.
    expect(sent.filter((e) => e.token === PROJECTS.startUp)).toEqual([]);
  });
}
