// The notice of a new version: nothing until one is ready, then "A new version is ready" with
// "Reload", which lets the new version take over.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PhoneSafeArea } from '../../test/PhoneSafeArea';
import { announceUpdate, resetOfflineApp, updatesApplied } from '../platform/offlineApp/node';
import { offlineApp } from '../platform/offlineApp';
import { UpdateNotice } from './UpdateNotice';

beforeEach(() => resetOfflineApp());

function renderNotice() {
  return render(
    <PhoneSafeArea>
      <UpdateNotice />
    </PhoneSafeArea>,
  );
}

describe('UpdateNotice', () => {
  it('shows nothing until a new version is ready, then the notice; Reload applies it', () => {
    renderNotice();
    expect(screen.queryByTestId('app.updateNotice')).toBeNull();
    // Without a waiting version, applying does nothing.
    offlineApp.applyUpdate();
    expect(updatesApplied()).toBe(0);

    act(() => announceUpdate());
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(updatesApplied()).toBe(1);
  });

  it('shows a version that was ready before it was drawn', () => {
    announceUpdate();
    renderNotice();
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    expect(updatesApplied()).toBe(0);
  });
});
