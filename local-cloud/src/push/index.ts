import { callerFromConnection, callerFromRequest } from '../auth/caller.ts';
import { documentsOf } from '../documents/module.ts';
import { valueKey } from '../documents/values.ts';
import type { Cloud, CloudModule } from '../server.ts';
import { pushModule, type PushDocuments } from './push.ts';

export { pushPolicy, PUSH_TTL_MS } from './push.ts';

/** The push rules read documents as they are stored, never through a caller's rights. */
function documents(cloud: Cloud): PushDocuments {
  const docs = documentsOf(cloud);
  return {
    get: (collection, id) => docs.store.get(collection, id).data,
    find: (collection, field, value) =>
      docs.store
        .query(collection, [{ field, op: '==', value, key: valueKey(value) }])
        .map((d) => ({ ...d.data, id: d.id })),
    recentWrites: (uid) => docs.recentWrites(uid),
  };
}

/**
 * The push service of the local cloud, signed in through the cloud's own sessions and
 * asking the same policy as the document database (it starts after that module).
 */
export const push: CloudModule = (cloud) =>
  pushModule({
    policy: documentsOf(cloud).policy,
    caller: callerFromRequest,
    connectionCaller: callerFromConnection,
    documents,
  })(cloud);
