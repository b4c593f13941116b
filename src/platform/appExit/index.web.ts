// Ending the app in the browser: a page cannot close its own tab, so the request is only
// counted on window.__orbiloExitCalls for browser tests.
declare global {
  interface Window {
    __orbiloExitCalls?: number;
  }
}

export function exitApp(): void {
  if (typeof window !== 'undefined') window.__orbiloExitCalls = (window.__orbiloExitCalls ?? 0) + 1;
}
