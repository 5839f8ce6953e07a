/** What the bench's parts share: the browser, the servers, and a guard signed in. */
import { Page } from '@playwright/test';
import { ChildProcess, execSync, spawn } from 'node:child_process';

export const BM = 'http://127.0.0.1:3020';
export const GUARD = '9876500001';
export const CODE = '1234';

/** Debian's chromium, found on PATH unless CHROMIUM_PATH names another. */
export function chromiumPath(): string {
  return (
    process.env['CHROMIUM_PATH'] ??
    execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  );
}

async function isUp(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export async function waitUp(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await isUp(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Servers started for the bench, each in its own process group so npx and its child go together. */
export class Servers {
  private readonly children: ChildProcess[] = [];

  /** The stand-in, unless one already answers on this machine. */
  async backoffice(): Promise<void> {
    if (!(await isUp(`${BM}/__journal`))) this.start(['tsx', 'backoffice/src/main.ts']);
    await waitUp(`${BM}/__journal`);
  }

  /** A built app served compressed, as a real host would. */
  async app(dir: string, port: number): Promise<string> {
    this.start(['tsx', 'scripts/serve-www.ts', '--dir', dir, '--port', String(port)]);
    await waitUp(`http://127.0.0.1:${port}/`);
    return `http://localhost:${port}`;
  }

  stop(): void {
    for (const child of this.children) {
      try {
        if (child.pid) process.kill(-child.pid);
      } catch {
        // Already gone.
      }
    }
    this.children.length = 0;
  }

  private start(args: string[]): void {
    this.children.push(spawn('npx', args, { stdio: 'ignore', detached: true }));
  }
}

/** Signs the seeded building-management guard in through the sign-in page, as a guard would. */
export async function signIn(page: Page, app: string): Promise<void> {
  await page.goto(`${app}/login`);
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await screen.getByLabel('Phone number').fill(GUARD);
  await screen.locator('ion-button', { hasText: 'Submit' }).click();
  const card = page.locator('app-select-organization ion-card').first();
  const confirm = screen.locator('ion-button', { hasText: 'Confirm' });
  await card.or(confirm).first().waitFor();
  if (await card.isVisible()) await card.click();
  await confirm.waitFor();
  for (const [i, digit] of [...CODE].entries())
    await screen.getByLabel(`Code digit ${i + 1}`).fill(digit);
  await confirm.click();
  await page.waitForURL(/\/visitors$/);
  await page.locator('app-visitor-card').first().waitFor();
}

/** The middle value of an odd number of figures. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
