// The internet check of phones, asked of the tracking server itself: the phone counts as
// online when the server answers. Android's own check (the system's validation of the network)
// comes first there and NetInfo asks nothing more; iOS reports no such check, so NetInfo asks
// this URL, every minute while reachable and every few seconds while not. Without it iOS
// would ask a third party's address, and a phone that reaches the tracking server but not
// that address would say there is no internet.
import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/**
 * Whether an answer came from the tracking server: a 200 with its JSON envelope (`success` a
 * number), whether or not a session is open. A captive portal's page, a proxy's error or any
 * other status is not the server.
 */
export async function answeredByServer(response: Pick<Response, 'status' | 'text'>): Promise<boolean> {
  if (response.status !== 200) return false;
  try {
    const body: unknown = JSON.parse(await response.text());
    return typeof body === 'object' && body !== null && typeof (body as { success?: unknown }).success === 'number';
  } catch {
    return false;
  }
}

/** NetInfo's settings for a check against `url`, an answer of the tracking server that needs no session. */
export function serverCheckConfiguration(url: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: url,
    reachabilityMethod: 'GET',
    reachabilityHeaders: { Accept: 'application/json' },
    reachabilityTest: answeredByServer,
  };
}
