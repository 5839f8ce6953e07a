import { Locator, Page } from '@playwright/test';
import { rejectDialog } from '../support/card-dialogs';
import { expect, test } from '../support/fixtures';
import { visitorsScreen } from '../support/screens';
import { GUARDS, signIn } from '../support/sign-in';
import { staffRejectDialog, staffScreen } from '../support/staff-screens';

interface RuleSetToggle {
  name: string;
  /** Opens the dialog with a reading in celsius; hands back its toggle and reading field. */
  open(page: Page): Promise<{ toggle: Locator; reading: Locator }>;
}

const DIALOGS: RuleSetToggle[] = [
  {
    name: 'staff reject',
    async open(page) {
      await page.getByRole('tab', { name: 'Staff' }).click();
      await staffScreen(page).card('Gopal Krishna').reject.click();
      const dialog = staffRejectDialog(page);
      await dialog.project('Greenwood Residency Phase 2').click();
      await dialog.next.click();
      return { toggle: dialog.highTemperature, reading: dialog.temperature };
    },
  },
  {
    name: 'visitor reject',
    async open(page) {
      await visitorsScreen(page).search.fill('Rahul Verma');
      await visitorsScreen(page).card('Rahul Verma').reject.click();
      const dialog = rejectDialog(page);
      return { toggle: dialog.highTemperature, reading: dialog.temperature };
    },
  },
];

/**
 * Readings typed, or switches of the toggle by hand, one right after the other (as quick as a
 * guard's thumb), and the state the toggle then shows.
 */
const STEPS: [steps: (string | 'switch')[], on: boolean][] = [
  [['36.9'], false],
  [['switch'], true],
  // The rule takes over again at the next reading, whatever the hand left.
  [['36.5'], false],
  [['38'], true],
  [['switch'], false],
  [['38.5'], true],
  [['36.9', 'switch', '36.5'], false],
  [['38', 'switch', '38.5'], true],
  [['switch', '37'], false],
];

for (const dialog of DIALOGS) {
  test(`${dialog.name}: the next reading sets a toggle switched by hand by the rule again`, async ({
    page,
  }) => {
    await signIn(page, { number: GUARDS.bmOnly });
    await expect(visitorsScreen(page).cards.first()).toBeVisible();
    const { toggle, reading } = await dialog.open(page);
    for (const [steps, on] of STEPS) {
      for (const step of steps) {
        if (step === 'switch') await toggle.click();
        else await reading.fill(step);
      }
      const shown = expect(toggle, `after ${steps.join(', ')}`);
      await (on ? shown.toBeChecked() : shown.not.toBeChecked());
    }
  });
}
