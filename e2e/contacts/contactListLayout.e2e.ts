/*
 * Checks that contact rows fit narrow screens by measuring boxes in the browser instead of
 * comparing pictures. The measure function gathers all figures in one pass, and the test calls it
 * three times: at rest, in edit mode and with one row ticked. The last two results are compared
 * with each other to show that ticking moves nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

const rows = (page: Page) => page.getByTestId('contact-row');

/** What the rows and the list body measure: overflow, row boxes, and where the markers are. */
function measure(page: Page) {
  // The callback runs in the browser, so it returns plain numbers and booleans; elements could not
  // be handed back this way.
  return page.evaluate(() => {
    const list = document.querySelector('[data-screen="contacts"] ul[aria-label="Contacts"]');
    // If the list is not found, body is undefined and bodySideways becomes true, so a failed
    // lookup fails the test.
    const body = list?.parentElement?.parentElement;
    const width = document.documentElement.clientWidth;
    const rowsShown = [...document.querySelectorAll<HTMLElement>('[data-testid="contact-row"]')];
    return {
      width,
      pageSideways: document.documentElement.scrollWidth > width,
      bodySideways: body ? body.scrollWidth > body.clientWidth : true,
      rows: rowsShown.map((row) => {
        const box = row.getBoundingClientRect();
        // Matches any class that contains "rowText". A row without such an element reports
        // ellipsis as false, which the test rejects.
        const text = row.querySelector<HTMLElement>('[class*="rowText"]');
        return {
          top: box.top,
          height: box.height,
          right: box.right,
          overflowing: row.scrollWidth > row.clientWidth,
          textLeft: text?.getBoundingClientRect().left ?? 0,
          ellipsis: text ? getComputedStyle(text).textOverflow === 'ellipsis' : false,
          cut: text ? text.scrollWidth > text.clientWidth : false,
          markers: [...row.querySelectorAll<HTMLElement>('[data-marker]')].map((marker) => {
            const mark = marker.getBoundingClientRect();
            // A marker must have width and lie within its row. In a row from 0 to 360, one from
            // 330 to 350 passes and one from 350 to 366 does not.
            return mark.width > 0 && mark.left >= box.left && mark.right <= box.right;
          }),
        };
      }),
    };
  });
}

for (const width of [412, 360]) {
  test(`rows fit a ${width} px screen: text truncates, markers stay, nothing moves when ticked`, async ({
    page,
  }) => {
    // The size is set before signing in, so the pages are laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await signInThroughForms(page, 'rep1');
    await openRoute(page, '#/contacts');
    await expect(rows(page).first()).toBeVisible();

    const field = await page.getByRole('searchbox').boundingBox();
    expect(field?.height).toBeGreaterThanOrEqual(44);

    const shown = await measure(page);
    expect(shown.pageSideways).toBe(false);
    expect(shown.bodySideways).toBe(false);
    for (const row of shown.rows) {
      expect(row.right).toBeLessThanOrEqual(width);
      expect(row.overflowing).toBe(false);
      expect(row.ellipsis).toBe(true);
      expect(row.markers.every(Boolean)).toBe(true);
    }
    // The seed has addresses too long for these widths: they are cut, with their markers shown.
    expect(shown.rows.some((row) => row.cut)).toBe(true);
    // every() is true for a row without markers, so at least one row must have some for the checks
    // above to mean anything.
    expect(shown.rows.some((row) => row.markers.length > 0)).toBe(true);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Edit' }).click();
    // The reference is taken after entering edit mode, since that step may itself shift the text;
    // only ticking must not.
    const editing = await measure(page);
    expect(editing.bodySideways).toBe(false);
    await rows(page).nth(1).getByRole('checkbox').click();
    await expect(rows(page).nth(1).getByRole('checkbox')).toBeChecked();
    const ticked = await measure(page);
    expect(ticked.bodySideways).toBe(false);
    // The comparison is exact: a row going from a top of 120 to 121 already fails.
    expect(ticked.rows.map(({ top, height, textLeft }) => [top, height, textLeft])).toEqual(
      editing.rows.map(({ top, height, textLeft }) => [top, height, textLeft]),
    );
    for (const row of ticked.rows) expect(row.markers.every(Boolean)).toBe(true);
    await expectNoSeriousA11yViolations(page);
  });
}
