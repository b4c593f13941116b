// Answers of the preview's forwarding endpoint in browser flows and benchmarks that stand in
// for the server: a relayed answer is the server's body as it came, with its status and
// set-cookie values in the preview's own headers.
import type { APIResponse, Route } from 'playwright-core';
import { encodeSetCookie, RELAY_SET_COOKIE_HEADER, RELAY_STATUS_HEADER } from '../src/platform/http/relayAnswer';
import type { ForwardRequest } from '../web/relay';

/** Answers a forwarded request with `text` as the server's body. */
export function fulfillRelayed(route: Route, text: string, status = 200, setCookie: readonly string[] = []): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { [RELAY_STATUS_HEADER]: String(status), [RELAY_SET_COOKIE_HEADER]: encodeSetCookie(setCookie) },
    body: text,
  });
}

/** The server's status and body of a relayed answer fetched through the preview. */
export async function relayedOf(response: APIResponse): Promise<{ status: number; text: string }> {
  return { status: Number(response.headers()[RELAY_STATUS_HEADER]), text: await response.text() };
}

/** What the page asked the preview's forwarding endpoint to send (null without a body). */
export function forwardedOf(route: Route): Partial<ForwardRequest> | null {
  return route.request().postDataJSON() as Partial<ForwardRequest> | null;
}
