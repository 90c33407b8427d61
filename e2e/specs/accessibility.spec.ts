/*
 * Opens the screens of screenVisits one per test, as Ada or signed out, on a freshly seeded
 * community, and expects no accessibility finding.
 */
import { openSignIn, signInThroughPage } from '../flows/members';
import { screenVisits } from '../flows/screens';
import { ada, seedWorld } from '../flows/world';
import { accessibilityFindings } from '../harness/axe';
import { expect, test } from '../harness/test';

for (const visit of screenVisits) {
  test(`axe-core finds nothing critical, serious or outside a landmark: ${visit.name}`, async ({ page, server, dataDir }) => {
    const world = await seedWorld(server, dataDir);
    if (visit.signedOut) await openSignIn(page);
    else await signInThroughPage(page, ada);
    await page.goto(visit.address(world));
    await expect(visit.shows(page)).toBeVisible();
    // Runs before the check, because axe-core judges the page only as it stands.
    await visit.then?.(page);
    expect(await accessibilityFindings(page, visit.designedColours ?? [])).toEqual([]);
  });
}
