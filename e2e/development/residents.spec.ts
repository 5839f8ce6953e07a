/*
 * Declares one set of browser tests for each key of SEED, so both platforms are held to the same
 * behaviour with their own routes, query names and people. Apart from the test that opens a list
 * by its address, each test signs in and reaches the directory through its tab, then works on the
 * page like a guard. What the page shows is checked against the backoffice, whose journal holds
 * the requests received and whose analytics hold the events. Slow, failing and odd answers are
 * scripted there before the step that triggers the request. The journal already fills during
 * sign-in, so a test that judges a later step alone clears it just before that step.
 */
import { Page } from '@playwright/test';
import { BACKOFFICE, Backoffice, ScriptedAnswer, Server } from '../support/backoffice';
import { expect, openAddress, test } from '../support/fixtures';
import { residentsDirectory, residentsList } from '../support/residents';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';

/** The residents tab and a unit's residents, on both platforms, as a guard uses them. */

const ERROR = 'something went wrong please try again';

/** What each platform's seed holds for these tests. */
const SEED = {
  bm: {
    root: '/building-management',
    list: '/building-management-residents-list/',
    /** Greenwood Residency: 20 units, A to D, doors 101 to 301. */
    main: { guard: GUARDS.bmOnly, units: 20, pages: ['skip=0', 'skip=10'], door: '301' },
    /** Lakeview Towers, the second property, where the odd units live. */
    second: {
      guard: '9876500005',
      site: 'Lakeview Towers Baner, Pune',
      blocks: ['L1', 'L2', 'L3'],
      prefix: '65b',
      /** The tenant-owner, the tenant without phone, the one without types, the awkward id's tenant, the owner. */
      people: ['Farah Khan', 'Gopal Iyer', 'Hema Joshi', 'Jaya Menon', 'Kiran Das'],
      tenantOwnerPhone: '9845011101',
    },
  },
  rm: {
    root: '/rentals',
    list: '/rentals-residents-list/',
    /** Palm Grove Apartments: 20 units, P1 to P4. */
    main: { guard: GUARDS.rmOnly, units: 20, pages: ['page=1', 'page=2'], door: 'G01' },
    /** Orchid Heights, the second property. */
    second: {
      guard: '9876500007',
      site: 'Orchid Heights Velachery, Chennai',
      blocks: ['O', 'O2', 'O3'],
      prefix: '65c',
      /** As on building management. */
      people: ['Lakshmi Narayan', 'Ravi Teja', 'Meena Pillai', 'Joseph Thomas', 'Arun Prakash'],
      tenantOwnerPhone: '9849022101',
    },
  },
} as const;

/**
 * Matches visible bars only, so a count of 0 holds both when the bar is hidden and when it is
 * gone, and a click cannot land on a hidden one.
 */
const tabBar = (page: Page) => page.locator('ion-tab-bar').locator('visible=true');

/**
 * Goes through the tab instead of loading the address, so the directory has a page before it. The
 * closing "$" in the pattern keeps a unit's list, whose path is longer, from passing as the
 * directory.
 */
async function openDirectory(page: Page, guard: string, server: Server): Promise<void> {
  await signIn(page, { number: guard, platform: server });
  await tabBar(page).getByRole('tab', { name: 'Residents' }).click();
  await expect(page).toHaveURL(new RegExp(`${SEED[server].root}/residents$`));
}

/** The unit searches the server received, as their queries. */
async function searches(backoffice: Backoffice, server: Server): Promise<string[]> {
  const journal = await backoffice.journal({ server, method: 'GET', path: '/api/home/' });
  // A search sent without a query still counts: it becomes an empty string instead of dropping
  // out, so checks on the number of searches stay honest.
  return journal.map((entry) => entry.url.split('?')[1] ?? '');
}

/** The reads of one unit's residents, as paths, in the order they came. */
async function reads(backoffice: Backoffice, server: Server): Promise<string[]> {
  const journal = await backoffice.journal({ server, method: 'GET' });
  // The final dot in the pattern demands at least one character after the slash. A directory
  // search goes to /api/home/ itself and is therefore left out, while /api/home/ followed by an id
  // is kept.
  return journal
    .map((entry) => entry.path)
    .filter((path) => /^\/api\/(home|listing|user)\/./.test(path));
}

/**
 * The wheel acts on whatever lies under the mouse, hence the hover first. The call returns without
 * waiting for the scrolling or for units still loading, so callers must wait for the expected
 * count afterwards.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await residentsDirectory(page).screen.locator('ion-content').hover();
  await page.mouse.wheel(0, 20_000);
}

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];
  const second = seed.second;
  // Builds a seeded id of 24 characters: a prefix of 3, a kind of 2, sixteen zeros and a number of
  // 3. On bm, id('user', '101') is "65b", "0a", the zeros and "101". A number of another length
  // would give an id that the seed does not hold.
  const id = (kind: 'home' | 'user' | 'listing', n: string) =>
    `${second.prefix}${{ home: '0b', user: '0a', listing: '01' }[kind]}${'0'.repeat(16)}${n}`;
  // Taken by position, so the order of people in SEED must stay the same on both platforms.
  const [tenantOwner, noPhone, noTypes, awkwardTenant, owner] = second.people;
  // The three odd unit lines as the directory shows them: a door without a block has no " - ", a
  // block without a door keeps it, and the third has both but an id with slashes. On bm they start
  // with "G1 ", "L2 - " and "L3 - 01 ".
  const withoutBlock = `G1 ${second.site}`;
  const withoutResidents = `${second.blocks[1]} - ${second.site}`;
  const awkward = `${second.blocks[2]} - 01 ${second.site}`;

  test.describe(`residents (${server})`, () => {
    test('the directory pages to its end with every unit once, above the tab bar', async ({
      page,
      backoffice,
    }) => {
      await openDirectory(page, seed.main.guard, server);
      const { units, more } = residentsDirectory(page);
      await expect(units.first()).toBeVisible();
      // Polled, because the event may reach the backoffice after the units are already on screen.
      await expect
        .poll(async () => (await backoffice.analytics()).map((e) => e.event))
        .toContain('User on residents page');
      await scrollToEnd(page);
      await expect(units).toHaveCount(seed.main.units);
      await expect(more).toHaveCount(0);
      const lines = await units.allInnerTexts();
      // A unit shown twice would shrink the set below the number of lines, which the count alone
      // would not reveal.
      expect(new Set(lines).size).toBe(seed.main.units);
      const asked = await searches(backoffice, server);
      // Exact equality also rejects a repeated page or a request past the end. On bm two pages of
      // 10 hold exactly 20 units, so the directory has to stop without a short page to tell it; on
      // rm the pages hold 15 and 5.
      expect(asked.map((query) => query.match(/(skip|page)=\d+/)?.[0])).toEqual(seed.main.pages);
      // The last unit lies clear of the tab bar: a tap lands on it.
      await units.last().click({ trial: true, timeout: 2_000 });
      // Back from it, the directory is still scrolled to its end.
      await units.last().click();
      await expect(residentsList(page).screen).toBeVisible();
      await residentsList(page).back.click();
      await expect(units.last()).toBeInViewport();
      await expect(units).toHaveCount(seed.main.units);
    });

    test('one search per page: a unit and another tab are left and the directory is as it was', async ({
      page,
      backoffice,
    }) => {
      await openDirectory(page, seed.main.guard, server);
      const { search, units } = residentsDirectory(page);
      await expect(units).not.toHaveCount(0);
      await search.fill(seed.main.door);
      await expect(units).toHaveCount(4);
      const shown = await units.allInnerTexts();
      // Cleared after the search has settled, so whatever search is recorded from here on was
      // caused by leaving and coming back.
      await backoffice.clearJournal();

      await units.first().click();
      await expect(page).toHaveURL(new RegExp(`${seed.list}[^/]+$`));
      await expect(residentsList(page).screen).toBeVisible();
      await expect(tabBar(page)).toHaveCount(0);
      await residentsList(page).back.click();
      await expect(page).toHaveURL(new RegExp(`${seed.root}/residents$`));
      await tabBar(page).getByRole('tab', { name: 'Staff' }).click();
      await expect(page.locator('app-staff')).toBeVisible();
      await tabBar(page).getByRole('tab', { name: 'Residents' }).click();

      await expect(search).toHaveValue(seed.main.door);
      expect(await units.allInnerTexts()).toEqual(shown);
      // A request that must not happen cannot be waited for, so a late one gets half a second to
      // show up before the journal is read.
      await page.waitForTimeout(500);
      expect(await searches(backoffice, server)).toEqual([]);
    });

    test('a search starts the list again from its first page', async ({ page, backoffice }) => {
      await openDirectory(page, seed.main.guard, server);
      const { search, units } = residentsDirectory(page);
      // Both pages are loaded first, so that the search has a position to reset: without the reset
      // it would carry on from a later page.
      await scrollToEnd(page);
      await expect(units).toHaveCount(seed.main.units);
      await backoffice.clearJournal();
      await search.fill(seed.main.door);
      await expect(units).toHaveCount(4);
      for (const line of await units.allInnerTexts()) expect(line).toContain(seed.main.door);
      const key = server === 'bm' ? 'searchText' : 'q';
      // One entry means that filling the field led to a single request. On bm it is
      // limit=10&skip=0&searchText=301, on rm limit=15&page=1&q=G01; the order of the parameters
      // counts too.
      expect(await searches(backoffice, server)).toEqual([
        `limit=${server === 'bm' ? 10 : 15}&${seed.main.pages[0]}&${key}=${seed.main.door}`,
      ]);
      await search.fill('');
      await expect(units.first()).toBeVisible();
      await expect
        .poll(async () => (await searches(backoffice, server)).at(-1))
        .toContain(`${seed.main.pages[0]}&${key}=`);
    });

    test('the unit line: block only with " - ", a missing part never shown', async ({
      page,
      backoffice,
    }) => {
      await openDirectory(page, second.guard, server);
      const { units, search } = residentsDirectory(page);
      await expect(units.first()).toBeVisible();
      const lines = await units.allInnerTexts();
      for (const line of [withoutBlock, `${second.blocks[1]} - 01`, withoutResidents, awkward]) {
        expect(lines).toContain(line);
      }
      // Values a server may send in place of text.
      const odd = [
        { _id: 'odd-1', block: null, door: 7, name: { first: 'x' }, locality: 'Pune' },
        { _id: 'odd-2', block: 'Q', door: null, name: 'Quay', locality: null },
      ];
      // The same two units in the envelope of each platform: bm nests the rows beside its paging
      // numbers, rm sends the rows with a count.
      await backoffice.script(server, {
        method: 'GET',
        path: '/api/home/',
        body:
          server === 'bm'
            ? { data: { data: odd, query: { skip: 0, current: 2, total: 2 } } }
            : { rows: odd, count: 2 },
      });
      await search.fill('odd');
      // In the first unit the null block and the object given as name vanish and the number 7 is
      // shown as text; in the second the null door and locality vanish. The array also fixes the
      // count at two.
      await expect(units).toHaveText(['7 Pune', 'Q - Quay']);
      await expect(residentsDirectory(page).screen).not.toContainText(/undefined|null|object/);
    });

    for (const [failure, answer] of [
      ['an error page', { status: 500, body: '<html>down</html>', contentType: 'text/html' }],
      ['no answer', { drop: true, times: 20 }],
    ] as const) {
      test(`a search answered with ${failure} alerts once and the next search works`, async ({
        page,
        backoffice,
      }) => {
        await openDirectory(page, second.guard, server);
        const { units, search } = residentsDirectory(page);
        await expect(units.first()).toBeVisible();
        // Scripted only after the first units are visible, so the failure meets the search and not
        // the opening of the directory.
        await backoffice.script(server, { method: 'GET', path: '/api/home/', ...answer });
        await search.fill('L');
        await expect(alertMessage(page)).toHaveText(ERROR);
        await acceptAlert(page);
        // The units found earlier must go as well: left in place, they would pass for results of
        // the failed search.
        await expect(units).toHaveCount(0);
        await expect(residentsDirectory(page).spinner).toHaveCount(0);
        // The browser repeats a dropped request an unknown number of times: end the failure.
        await fetch(`${BACKOFFICE[server]}/__script`, { method: 'DELETE' });
        await search.fill('');
        await expect(units.first()).toBeVisible();
        // Checked after a successful search, so an alert raised a second time for the old failure
        // would be noticed here.
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    }

    test('a unit lists its tenants and owners as they arrive, a tenant-owner twice, and calls', async ({
      page,
      backoffice,
      phone,
    }) => {
      await openDirectory(page, second.guard, server);
      // The first tenant answers last: lines follow arrival, not the unit's order.
      const [firstName, lastName] = tenantOwner.split(' ');
      await backoffice.script(server, {
        method: 'GET',
        path: `/api/user/${id('user', '101')}`,
        delay: 1_000,
        body: {
          _id: id('user', '101'),
          firstName,
          lastName,
          phoneNumber: second.tenantOwnerPhone,
          types: ['tenant', 'owner'],
        },
      });
      await backoffice.clearJournal();
      await residentsDirectory(page).unit(withoutBlock).click();
      const list = residentsList(page);
      // Four lines for three people: the tenant-owner as tenant and again as owner, the tenant
      // without phone, and the owner.
      await expect(list.names).toHaveCount(4);
      await expect(list.names.last()).toHaveText(tenantOwner);
      // Both sides are sorted because the order of arrival varies; only the delayed tenant-owner
      // has a certain place, at the end.
      expect((await list.names.allInnerTexts()).sort()).toEqual(
        [tenantOwner, tenantOwner, noPhone, owner].sort(),
      );
      await expect(list.types(tenantOwner)).toHaveText('tenant,owner');
      await expect(list.spinner).toHaveCount(0);
      await expect(list.empty).toHaveCount(0);
      expect(await reads(backoffice, server)).toEqual(
        expect.arrayContaining([
          `/api/home/${id('home', '101')}`,
          `/api/listing/${id('listing', '101')}`,
          `/api/user/${id('user', '101')}`,
          `/api/user/${id('user', '102')}`,
          `/api/user/${id('user', '105')}`,
        ]),
      );
      // The five paths above are all different, so one read is a repeat, which fits the
      // tenant-owner being fetched once for each role.
      expect(await reads(backoffice, server)).toHaveLength(6);
      for (const entry of await backoffice.journal({ server, method: 'GET' })) {
        expect(entry.headers['authorization']).toBeTruthy();
      }

      // Every call button lies clear and works; a person without a number is told so.
      await list.call(tenantOwner).first().click();
      expect(await phone.dialled()).toEqual([`tel:${second.tenantOwnerPhone}`]);
      await list.call(noPhone).click();
      await expect(alertMessage(page)).toHaveText('Phone number not found');
      await acceptAlert(page);
      // A trial click checks that the button can be reached without pressing it. The dialled count
      // therefore stays at 1, which also shows that the person without a number caused no call.
      await list.call(owner).click({ trial: true, timeout: 2_000 });
      expect(await phone.dialled()).toHaveLength(1);
    });

    test('a unit without tenants and listing says nobody lives there; a person without types shows none', async ({
      page,
      backoffice,
    }) => {
      await openDirectory(page, second.guard, server);
      await backoffice.clearJournal();
      await residentsDirectory(page).unit(withoutResidents).click();
      await expect(residentsList(page).empty).toBeVisible();
      // With neither tenants nor a listing to follow, the unit itself is the only read.
      expect(await reads(backoffice, server)).toEqual([`/api/home/${id('home', '103')}`]);
      await residentsList(page).back.click();
      await residentsDirectory(page).unit(`${second.blocks[1]} - 01`).click();
      await expect(residentsList(page).names).toHaveText([noTypes]);
      await expect(residentsList(page).types(noTypes)).toHaveText('');
    });

    test('ids with "/" and ".." stay one encoded segment of the route and of each read', async ({
      page,
      backoffice,
    }) => {
      await openDirectory(page, second.guard, server);
      await backoffice.clearJournal();
      await residentsDirectory(page).unit(awkward).click();
      // encodeURIComponent turns each "/" into %2F and leaves the dots, giving unit%2F..%2F and
      // the id. With plain slashes the ".." would cancel "unit" and the address would lead to the
      // unit numbered 102.
      const encoded = encodeURIComponent(`unit/../${id('home', '102')}`);
      await expect.poll(() => new URL(page.url()).pathname).toBe(`${seed.list}${encoded}`);
      // Unencoded, these would have read the unit without a name and its tenant.
      await expect(residentsList(page).names).toHaveCount(2);
      expect((await residentsList(page).names.allInnerTexts()).sort()).toEqual(
        [noPhone, awkwardTenant].sort(),
      );
      // Compared as a whole, so an extra read of a shortened path fails as well. The listing and
      // one tenant carry awkward ids too: collapsed, they would fetch listing 101 and the
      // tenant-owner.
      expect((await reads(backoffice, server)).sort()).toEqual(
        [
          `/api/home/${encoded}`,
          `/api/listing/${encodeURIComponent(`deed/../${id('listing', '101')}`)}`,
          `/api/user/${encodeURIComponent(`resident/../${id('user', '101')}`)}`,
          `/api/user/${id('user', '102')}`,
        ].sort(),
      );
    });

    // Each row holds the failure's name, the scripted answer, whose read fails and the event
    // expected. Tenants and owners report different events, and the texts must match exactly,
    // spelling included. The empty body comes with status 200, so a success without a person in it
    // has to count as a failure too.
    for (const [failure, answer, who, event] of [
      [
        'an error page',
        { status: 500, body: '<html>down</html>', contentType: 'text/html' },
        'tenant',
        'Error in fatching Home by id',
      ],
      ['an empty body', { status: 200 }, 'owner', 'Error in fatching list by id'],
      // The browser repeats a request whose connection closed unanswered: it is dropped every time.
      ['no answer', { drop: true, times: 20 }, 'tenant', 'Error in fatching Home by id'],
    ] as const satisfies readonly (readonly [string, Partial<ScriptedAnswer>, string, string])[]) {
      const [name, user] = who === 'tenant' ? [noPhone, '102'] : [owner, '105'];
      test(`a ${who} answered with ${failure} is left out with one alert, the rest listed`, async ({
        page,
        backoffice,
      }) => {
        await openDirectory(page, second.guard, server);
        await backoffice.script(server, {
          method: 'GET',
          path: `/api/user/${id('user', user)}`,
          ...answer,
        });
        await residentsDirectory(page).unit(withoutBlock).click();
        await expect(alertMessage(page)).toHaveText(ERROR);
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await fetch(`${BACKOFFICE[server]}/__script`, { method: 'DELETE' });
        await acceptAlert(page);
        // One of the four usual lines is missing. The tenant-owner still appears twice, next to
        // whichever of the owner and the tenant without phone did not fail.
        await expect(residentsList(page).names).toHaveCount(3);
        await expect(residentsList(page).person(name)).toHaveCount(0);
        await expect
          .poll(async () => (await backoffice.analytics()).map((e) => e.event))
          .toContain(event);
      });
    }

    test('a failed listing stops the spinner and says nothing; the tenants stay', async ({
      page,
      backoffice,
    }) => {
      await openDirectory(page, second.guard, server);
      await backoffice.script(server, {
        method: 'GET',
        path: `/api/listing/${id('listing', '101')}`,
        status: 503,
        body: { message: 'Listings down' },
      });
      await residentsDirectory(page).unit(withoutBlock).click();
      const list = residentsList(page);
      // Owners are found through the listing, so without it the tenant-owner appears once, as
      // tenant, and the owner not at all.
      await expect(list.names).toHaveCount(2);
      expect((await list.names.allInnerTexts()).sort()).toEqual([tenantOwner, noPhone].sort());
      await expect(list.spinner).toHaveCount(0);
      await expect(list.empty).toHaveCount(0);
      // Gives a late alert time to appear; an immediate check for none could pass too early.
      await page.waitForTimeout(500);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('a failed unit alerts and shows that nobody was found', async ({ page, backoffice }) => {
      await openDirectory(page, second.guard, server);
      await backoffice.script(server, {
        method: 'GET',
        path: `/api/home/${id('home', '101')}`,
        status: 500,
        body: '<html>down</html>',
        contentType: 'text/html',
      });
      await residentsDirectory(page).unit(withoutBlock).click();
      await expect(alertMessage(page)).toHaveText(ERROR);
      await acceptAlert(page);
      await expect(residentsList(page).empty).toBeVisible();
      await expect(residentsList(page).spinner).toHaveCount(0);
      // Both events are needed, in any order and among others. The first has two spaces after
      // "on", and the second differs from the event for a failed tenant only in its small "h".
      await expect
        .poll(async () => (await backoffice.analytics()).map((e) => e.event))
        .toEqual(
          expect.arrayContaining(['User on  residents list view', 'Error in fatching home by id']),
        );
    });

    test('a list opened with no page before it goes back to the platform root', async ({
      page,
    }) => {
      await signIn(page, { number: second.guard, platform: server });
      // Loading the address directly leaves the list without a directory to return to, so its back
      // button needs a target of its own.
      await openAddress(page, `${seed.list}${id('home', '102')}`);
      await expect(residentsList(page).names).toHaveText([noTypes]);
      await residentsList(page).back.click();
      // The platform root ends at the visitors tab, where the tab bar is visible again.
      await expect(page).toHaveURL(new RegExp(`${seed.root}/visitors$`));
      await expect(tabBar(page)).toHaveCount(1);
    });
  });
}
