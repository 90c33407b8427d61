import { expect, type Locator, type Page } from '@playwright/test';
import { barItem, button } from './members';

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
  await expect(page.getByRole('heading', { name: 'Blocked members', exact: true })).toBeVisible();
}
