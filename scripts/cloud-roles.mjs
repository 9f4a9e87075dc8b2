// Marks the shared guest and the operators in the cloud project: sets the custom claims
// {"guest": true} and {"operator": true} on their accounts' uids, which firestore.rules reads
// (request.auth.token.guest / .operator). A claim belongs to the uid, so changing an
// account's e-mail never makes it the guest or stops it being one.
//
//   NOLVEA_ADMIN_ACCESS_TOKEN=$(gcloud auth print-access-token) \
//   NOLVEA_OPERATOR_UIDS=uid1,uid2 npm run roles:cloud [-- --dry-run]
//
// The guest's uid and the project come from the cloud settings (npm run settings:cloud).
// Claims reach a signed-in phone with its next token (within the hour, or at next sign-in).
import { existsSync } from 'node:fs';
import { pathToFileURL, URL } from 'node:url';

/** The account updates that set the claims: one per uid, the operator's and the guest's apart. */
export function roleUpdates({ projectId, guestUid, operatorUids }) {
  if (!projectId) throw new Error('The cloud settings name no project (FIREBASE_OPTIONS.projectId)');
  if (!guestUid) throw new Error('The cloud settings name no guest uid (GUEST_ACCOUNT.uid)');
  if (operatorUids.includes(guestUid)) throw new Error('The guest cannot be an operator');
  const url = `https://identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:update`;
  const update = (uid, claims) => ({ url, body: { localId: uid, customAttributes: JSON.stringify(claims) } });
  return [update(guestUid, { guest: true }), ...operatorUids.map((uid) => update(uid, { operator: true }))];
}

const SETTINGS_FILE = new URL('../src/environments/settings.cloud.ts', import.meta.url);

async function main() {
  // The settings file is written by a step of its own, so a fresh clone has none yet.
  if (!existsSync(SETTINGS_FILE)) {
    throw new Error('No cloud settings yet (src/environments/settings.cloud.ts): run `npm run settings:cloud` first');
  }
  const { deployment } = await import(SETTINGS_FILE.href);
  const operatorUids = (process.env.NOLVEA_OPERATOR_UIDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const updates = roleUpdates({
    projectId: deployment.FIREBASE_OPTIONS.projectId,
    guestUid: deployment.GUEST_ACCOUNT.uid,
    operatorUids,
  });
  if (process.argv.includes('--dry-run')) {
    for (const u of updates) console.log(`POST ${u.url} ${JSON.stringify(u.body)}`);
    return;
  }
  const token = process.env.NOLVEA_ADMIN_ACCESS_TOKEN;
  if (!token) throw new Error('Set NOLVEA_ADMIN_ACCESS_TOKEN (e.g. gcloud auth print-access-token)');
  for (const u of updates) {
    const answer = await globalThis.fetch(u.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(u.body),
    });
    if (!answer.ok) throw new Error(`${u.body.localId}: ${answer.status} ${await answer.text()}`);
    console.log(`${u.body.localId}: ${u.body.customAttributes}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
