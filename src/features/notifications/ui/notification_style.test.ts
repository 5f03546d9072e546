/*
 * Runs `notificationStyle` over a table of types, one test per row, pinning both its word matching
 * and the order of its rules.
 */
import { expect, test } from '@jest/globals';

import { notificationStyle } from './notification_style';

// `manager_unsuspended` also contains "suspended", so it turns to danger if those two rules swap
// places. The last two rows contain none of the listed words and get the bell fallback.
test.each<[string, string, string]>([
  ['strike_added', 'alert-outline', 'danger'],
  ['manager_suspended', 'alert-outline', 'danger'],
  ['group_suspended', 'alert-outline', 'danger'],
  ['manager_unsuspended', 'check-decagram-outline', 'success'],
  ['application_rejected', 'alert-outline', 'danger'],
  ['application_approved', 'check-decagram-outline', 'success'],
  ['group_active', 'check-decagram-outline', 'success'],
  ['result_reminder', 'podium', 'warning'],
  // "result" is tested before "tournament".
  ['tournament_result', 'podium', 'warning'],
  ['member_joined', 'account-multiple-plus-outline', 'success'],
  ['new_rating', 'star-outline', 'gold'],
  ['tier_changed', 'medal-outline', 'accent'],
  ['rank_changed', 'medal-outline', 'accent'],
  ['badge_earned', 'medal-outline', 'accent'],
  ['new_report', 'flag-outline', 'warning'],
  ['tournament_cancelled', 'trophy-outline', 'primary'],
  ['tournament_room', 'trophy-outline', 'primary'],
  // "strike" comes first, whatever else the type says.
  ['strike_on_active_member', 'alert-outline', 'danger'],
  ['wallet_transfer_received', 'bell-outline', 'primary'],
  ['', 'bell-outline', 'primary'],
])('%s', (type, icon, colour) => {
  // Compares by value, and the colour is a palette role name, so changing a theme's shades leaves
  // these rows valid.
  expect(notificationStyle(type)).toEqual({ icon, colour });
});
