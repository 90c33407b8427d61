import { expect, type Locator, type Page } from '@playwright/test';
import { operator } from './operator';
import { barItem, button } from './members';

/** A report as the operator's `reports list --json` prints it. */
export interface ListedReport {
  readonly id: string;
  readonly reporter: string;
  readonly path: string;
  readonly author: string;
  readonly reason: string;
  readonly note: string;
  readonly text: string;
  readonly imgUrl: string;
  readonly status: string;
}

export function listedReports(dataDir: string): ListedReport[] {
  return JSON.parse(operator(dataDir, 'reports', 'list', '--json')) as ListedReport[];
}

/** An entry of the pop-up menu that is open. */
function menuItem(page: Page, name: string): Locator {
  return page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });
}

/** Opens the three-dot menu named `label` inside `within` and picks `item` from it. */
export async function pickFromMenu(within: Locator, label: string, item: string): Promise<void> {
  await within.getByRole('button', { name: label, exact: true }).click();
  await menuItem(within.page(), item).click();
}

/** The snack bar's message at the foot of the screen. */
export function notice(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The own account's list of blocked members, from its menu. */
export async function openBlockedMembers(page: Page): Promise<void> {
  await barItem(page, 'My account').click();
  await expect(button(page, 'Edit Profile')).toBeVisible();
  await button(page, 'Menu').click();
  await menuItem(page, 'Blocked members').click();
  await expect(page.getByText('Blocked members', { exact: true }).filter({ visible: true })).toBeVisible();
}
