/*
 * Drives the gate through the tab-ownership helpers and checks which of its three screens is
 * shown. Ownership lives in module state outside React, so it is reset before each test and, where
 * a case needs a particular owner, set before rendering. The last test follows a handover with a
 * real database batch: the app must leave the screen first, and letting go may settle only after
 * the batch has.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resetSingleTab, setTabOwner, takenByAnotherTab, useHereCount } from '../platform/singleTab/node';
import { runBatch } from '../store/batchRunner';
import { queryFile, useTempStore } from '../../test/tempStore';
import { OneTabGate, OTHER_TAB_TITLE, USE_HERE } from './OneTabGate';

jest.mock('../platform/animation', () => jest.requireActual('../platform/animation/node'));

// Registers per-test hooks (a fresh directory of database files); not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const store = useTempStore();

beforeEach(() => resetSingleTab());

function renderGate() {
  return render(
    <OneTabGate>
      <Text>the app</Text>
    </OneTabGate>,
  );
}

describe('one tab at a time', () => {
  it.each([
    ['here', true, false],
    ['elsewhere', false, true],
    ['deciding', false, false],
  ] as const)('while the app runs %s: app shown %s, other-tab screen shown %s', (owner, app, otherTab) => {
    setTabOwner(owner);
    renderGate();
    expect(screen.queryByText('the app') !== null).toBe(app);
    expect(screen.queryByText(OTHER_TAB_TITLE) !== null).toBe(otherTab);
    expect(screen.queryByText(USE_HERE) !== null).toBe(otherTab);
  });

  it('"Use here" asks for the app in this tab', () => {
    setTabOwner('elsewhere');
    renderGate();
    fireEvent.press(screen.getByText(USE_HERE));
    expect(useHereCount()).toBe(1);
  });

  it('takes the app down when another tab takes it, and lets go only after the database work issued has run', async () => {
    renderGate();
    expect(screen.getByText('the app')).toBeTruthy();
    const written = runBatch('handover.db', [
      { sql: 'CREATE TABLE IF NOT EXISTS kept (n INTEGER)' },
      { sql: 'INSERT INTO kept (n) VALUES (?)', args: [7] },
    ]);
    // Records whether the batch had settled by the time letting go did. Awaiting `written` first
    // would hide the order under test.
    let writeDone = false;
    void written.then(() => {
      writeDone = true;
    });
    let lettingGo!: Promise<void>;
    // The promise is stored rather than awaited here, so act ends once the ownership change is
    // rendered and the screen can be checked on its own.
    await act(async () => {
      lettingGo = takenByAnotherTab();
    });
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByText(OTHER_TAB_TITLE)).toBeTruthy();
    await lettingGo;
    expect(writeDone).toBe(true);
    // One result for each of the two statements, in a batch that ran completely.
    await expect(written).resolves.toHaveLength(2);
    await expect(queryFile(store, 'handover.db', 'SELECT n FROM kept')).resolves.toEqual([{ n: 7 }]);
  });
});
