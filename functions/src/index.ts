// Cloud Functions of the event's cloud project.
import { initializeApp } from 'firebase-admin/app';

import { adminLivePushDeps, adminPasscodeDeps, adminPushDeps } from './admin_deps';
import { makeLivePushSchedule } from './live_push';
import { makeCheckAdminPasscode, makeCreateStaffInvite, makeRedeemStaffInvite } from './passcode';
import { makeCorrectionSender, makePushSender } from './push';

initializeApp();

/** `{ passcode }` → `{ granted }`; a match gives the caller a staff right that ends. Wrong tries are limited. */
export const checkAdminPasscode = makeCheckAdminPasscode(adminPasscodeDeps);

/** A device with a right gets a one-time invitation code (ten minutes) that lets another device in. */
export const createStaffInvite = makeCreateStaffInvite(adminPasscodeDeps);

/** `{ code }` → `{ granted }`: an invitation in place of the passcode, under the same limits. */
export const redeemStaffInvite = makeRedeemStaffInvite(adminPasscodeDeps);

/** One message to the topic "eventNotifications" for every new announcement. */
export const sendAnnouncementPush = makePushSender(adminPushDeps);

/** "Correction: <header>" to the same topic when staff correct an announcement and ask for the push. */
export const sendAnnouncementCorrectionPush = makeCorrectionSender(adminPushDeps);

/** Once a minute: the live results shared in `live_results`; during the event's days a message to `player-<PDGA number>` for each tee time published or moved and each round finished. */
export const sendLiveResultsPush = makeLivePushSchedule(adminLivePushDeps);
