// The in-app dialogs of the browser and of tests (the phone uses its system dialogs): a queue
// of alerts and message boxes that PlatformHost shows one at a time, oldest first.
import type { AlertButton, AlertOptions } from '../alert/types';

export type DialogRequest =
  | {
      id: number;
      kind: 'alert';
      title: string;
      message?: string;
      buttons: AlertButton[];
      options: AlertOptions;
    }
  | { id: number; kind: 'messageBox'; message: string };

type Listener = () => void;

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

type NewDialog =
  | Omit<Extract<DialogRequest, { kind: 'alert' }>, 'id'>
  | Omit<Extract<DialogRequest, { kind: 'messageBox' }>, 'id'>;

export function enqueueDialog(dialog: NewDialog): void {
  queue = [...queue, { ...dialog, id: nextId++ } as DialogRequest];
  changed();
}

/** Removes the dialog (it is closing); does nothing when it is already gone. */
export function removeDialog(id: number): boolean {
  const before = queue.length;
  queue = queue.filter((d) => d.id !== id);
  if (queue.length === before) return false;
  changed();
  return true;
}

/** All dialogs waiting, the one shown first. */
export function pendingDialogs(): readonly DialogRequest[] {
  return queue;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every waiting dialog without calling any handler. */
export function resetDialogs(): void {
  queue = [];
  changed();
}
