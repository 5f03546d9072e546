// Screens' code comes in files of its own, fetched in idle time after the first screen.
import type { Page, Response } from '@playwright/test';

/** The screens are fetched in the route table's order; this file is the last of them. */
const LAST_SCREEN_FILE = /\/delete_group_screen-[0-9a-f]+\.js$/;

/** Resolves with the last screen file's response; call it before the app starts fetching. */
export function screenCodeFetched(page: Page): Promise<Response> {
  return page.waitForResponse((response) => LAST_SCREEN_FILE.test(response.url()));
}
