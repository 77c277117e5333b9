import type { Page } from 'playwright-core';

// Both web platforms keep the pages under the one on top mounted (hidden), so a test id or a
// text can match a page the member no longer sees: flows look for the shown one.

/** The first visible element with this test id. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** The first visible element whose whole text is `text`. */
export const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The visible element with this test id; more than one shown fails the step (locators are strict). */
export const onlyVisible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
