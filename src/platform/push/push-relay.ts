import type { PushNotification, ReceivedPush } from './push.port';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** A failed send, with the relay's error code ("unauthenticated", "permission-denied"…) and HTTP status. */
export class PushSendError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PushSendError';
  }
}

/**
 * Sends a push through the deployment's relay: the relay holds the push service's key and
 * checks the sender, so no key ever ships in the app.
 */
export async function postToRelay(
  notification: PushNotification,
  opts: { url: string; token: string | null; fetch?: FetchLike },
): Promise<unknown> {
  const doFetch = opts.fetch ?? ((url, init) => fetch(url, init));
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers['Authorization'] = `Bearer ${opts.token}`;
  let res: Response;
  try {
    res = await doFetch(opts.url, { method: 'POST', headers, body: JSON.stringify(notification) });
  } catch (err) {
    throw new PushSendError(err instanceof Error ? err.message : 'Network error', 'unavailable', 0);
  }
  const answer = await res.json().catch(() => null);
  if (!res.ok) {
    const error = (answer as { error?: { code?: string; message?: string } } | null)?.error;
    throw new PushSendError(error?.message ?? `Push refused (${res.status})`, error?.code ?? 'unknown', res.status);
  }
  return answer;
}

/** What the handlers see of a delivered push: its texts and the data it was sent with. */
export function toReceivedPush(notification: Partial<PushNotification> | null | undefined): ReceivedPush {
  const data = notification?.data;
  return {
    title: notification?.headings?.en ?? '',
    body: notification?.contents?.en ?? '',
    additionalData: data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : null,
  };
}
