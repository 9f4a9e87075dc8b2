import type { PushRecords } from '../../../functions/push-relay/checks.ts';
import { callerFromConnection, callerFromRequest } from '../auth/caller.ts';
import { documentsOf } from '../documents/module.ts';
import { equalTo } from '../documents/values.ts';
import type { Cloud, CloudModule } from '../server.ts';
import { pushModule } from './push.ts';

export { pushPolicy, PUSH_TTL_MS } from './push.ts';

/** The push checks read documents as they are stored, never through a caller's rights. */
function records(cloud: Cloud): PushRecords {
  const { store } = documentsOf(cloud);
  return {
    get: async (collection, id) => store.get(collection, id).data,
    find: async (collection, field, value) =>
      store.query(collection, [equalTo(field, value)]).map((d) => ({ ...d.data, id: d.id })),
  };
}

/**
 * The push service of the local cloud, signed in through the cloud's own sessions, deciding
 * from the stored records as the cloud deployment's relay does (it starts after the documents).
 */
export const push: CloudModule = (cloud) =>
  pushModule({
    policy: documentsOf(cloud).policy,
    caller: callerFromRequest,
    connectionCaller: callerFromConnection,
    records,
  })(cloud);
