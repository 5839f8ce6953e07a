import { Page } from '@playwright/test';

/**
 * The residents tab and a unit's residents as a guard finds their controls: by what they are
 * and what they say. Both platforms draw them alike.
 */

/** The residents tab on show: the directory of the property's units. */
export function residentsDirectory(page: Page) {
  const screen = page.locator('app-residents').locator('visible=true');
  return {
    screen,
    search: screen.getByRole('searchbox'),
    /** One list item a unit, its text the unit's line. */
    units: screen.getByRole('listitem'),
    /** The unit whose line reads exactly `line`. */
    unit: (line: string) => screen.getByRole('button', { name: line, exact: true }),
    /** The inline spinner of a first page under way. */
    spinner: screen.locator('ion-spinner[name="lines"]'),
    /** Present while more units are to come. */
    more: screen.locator('ion-infinite-scroll'),
  };
}

/** A unit's residents, above the tab page. */
export function residentsList(page: Page) {
  const screen = page.locator('app-residents-list').locator('visible=true');
  const people = screen.getByRole('listitem');
  const person = (name: string) =>
    people.filter({ has: page.getByRole('heading', { name, exact: true }) });
  return {
    screen,
    back: screen.getByRole('button', { name: 'back' }),
    people,
    /** Each person's name, in the order listed. */
    names: people.getByRole('heading'),
    person,
    /** The types under a person's name (the first person of that name). */
    types: (name: string) => person(name).first().getByRole('paragraph'),
    call: (name: string) => screen.getByRole('button', { name: `Call ${name}` }),
    empty: screen.getByText('No residents found!'),
    spinner: screen.locator('ion-spinner'),
  };
}
