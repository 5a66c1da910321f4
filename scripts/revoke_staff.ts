// Ends every device's console access at once, with the operator's credentials:
//   npm run revoke-staff -- --project ID
// Moves the staff access document to the next generation; the access rules then refuse every
// earlier grant, and each device must give the passcode again (the passcode itself stays).
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { STAFF_ACCESS_PATH, revokedAccessState, toAccessState, fromAccessState } from '../functions/src/staff_access';

export const USAGE = 'Usage: npm run revoke-staff -- --project ID';

export function projectOf(argv: string[], env: NodeJS.ProcessEnv = process.env): string {
  const i = argv.indexOf('--project');
  const project = i >= 0 ? argv[i + 1] : (env.GOOGLE_CLOUD_PROJECT ?? env.GCLOUD_PROJECT);
  const unknown = argv.filter((a, j) => j !== i && j !== i + 1);
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown[0]}.\n${USAGE}`);
  if (!project || project.startsWith('--')) throw new Error(`Name the cloud project.\n${USAGE}`);
  return project;
}

async function main(argv: string[]): Promise<void> {
  let projectId: string;
  try {
    projectId = projectOf(argv);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const requireFromFunctions = createRequire(join(__dirname, '..', 'functions', 'package.json'));
  const app = requireFromFunctions('firebase-admin/app');
  const { FieldValue, getFirestore } = requireFromFunctions('firebase-admin/firestore');
  app.initializeApp({ credential: app.applicationDefault(), projectId });
  const db = getFirestore();
  const ref = db.doc(STAFF_ACCESS_PATH);
  const generation: number = await db.runTransaction(async (tx: { get: Function; set: Function }) => {
    const next = revokedAccessState(toAccessState((await tx.get(ref)).data()));
    tx.set(ref, { ...fromAccessState(next), revoked_at: FieldValue.serverTimestamp() });
    return next.generation;
  });
  console.log(`Every device's console access has ended (generation ${generation} of ${projectId}).`);
  console.log('Staff give the passcode again to get back in.');
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`Nothing was revoked: ${(error as Error).message ?? error}`);
    process.exit(1);
  });
}
