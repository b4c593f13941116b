// Ending the app in tests: counted.
export let exitCalls = 0;

export function exitApp(): void {
  exitCalls += 1;
}

export function resetAppExit(): void {
  exitCalls = 0;
}
