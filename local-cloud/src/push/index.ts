import { callerFromConnection, callerFromRequest } from '../auth/caller.ts';
import { DocumentStore } from '../documents/store.ts';
import { valueKey } from '../documents/values.ts';
import type { Cloud, CloudModule } from '../server.ts';
import { pushModule, recentWritesOf, type PushDocuments } from './push.ts';

export { noteWrites, pushPolicy, PUSH_TTL_MS } from './push.ts';

const stores = new WeakMap<Cloud, DocumentStore>();

/** The push rules read documents as they are stored, never through a caller's rights. */
function documents(cloud: Cloud): PushDocuments {
  let store = stores.get(cloud);
  if (!store) stores.set(cloud, (store = new DocumentStore(cloud.db)));
  const docs = store;
  return {
    get: (collection, id) => docs.get(collection, id).data,
    find: (collection, field, value) =>
      docs.query(collection, [{ field, op: '==', value, key: valueKey(value) }]).map((d) => ({ ...d.data, id: d.id })),
    recentWrites: (uid) => recentWritesOf(cloud, uid),
  };
}

/** The push service of the local cloud, signed in through the cloud's own sessions. */
export const push: CloudModule = pushModule({
  caller: callerFromRequest,
  connectionCaller: callerFromConnection,
  documents,
});
