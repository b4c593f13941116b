// The app's entry: the stack with `WhoAmI` first, under an automatic status bar, with the
// connectivity banner over the bottom edge and the platform's alert and toast host on top.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import * as Font from 'expo-font';
import { PlatformHost } from '../platform/host/PlatformHost';
import { setMapTiles } from '../platform/map/tileSources';
import { setReachabilityCheck } from '../platform/reachability';
import { WHO_AM_I_PATH } from '../api/account';
import { ConnectivityBanner } from '../ui/ConnectivityBanner';
import { UpdateNotice } from './UpdateNotice';
import { offlineApp } from '../platform/offlineApp';
import { debugLog } from '../lib/debugLog';
import { iconFonts } from '../ui/Icon';
import { showAddress } from '../platform/backButton';
import { addressOf } from './navigation/addresses';
import { OneTabGate } from './OneTabGate';
import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/routeTable';
import { installStackBackButton } from './navigation/stackBackButton';
import { settings } from '../lib/settings';
import { noticeToastViews } from '../ui/views/NoticeToasts';

// Before any screen mounts, so that it stays the bottom-most back handler.
installStackBackButton(navigationRef);
// Before any map mounts: the base tiles of each map type.
setMapTiles(settings.mapTiles);
// Before anything listens for reachability: phones ask the tracking server whether it answers.
setReachabilityCheck(`${settings.serverUrl}${WHO_AM_I_PATH}`);
// The browser keeps the app for starts without a connection.
offlineApp.start();

/** The address bar (in the browser) follows the screen in view. */
function showScreenAddress(): void {
  showAddress(addressOf(navigationRef.getRootState()));
}

/** The browser tab's title: the screen's own title where it has one, then the app's name. */
function browserTitle(options: { title?: unknown } | undefined): string {
  const title = typeof options?.title === 'string' ? options.title : '';
  return title === '' || title === 'Orbilo' ? 'Orbilo' : `${title} - Orbilo`;
}

// Builds for the browser flows open screens that no screen of the app opens (the date-wise
// reports) through this handle; other builds have none.
if (settings.testNavigation && typeof window !== 'undefined') {
  (window as unknown as { __orbiloNavigate?: (route: string, params?: object) => void }).__orbiloNavigate = (route, params) =>
    (navigationRef as unknown as { navigate(name: string, params?: object): void }).navigate(route, params);
}

export default function App() {
  // Icons draw once their font is in; loading the screens' families up front avoids blank
  // glyphs on the first screens (the browser fetches the fonts).
  useEffect(() => {
    Font.loadAsync(iconFonts as Record<string, Font.FontSource>).catch((error: unknown) =>
      debugLog.warn('Loading the icon fonts failed', error),
    );
  }, []);

  return (
    <SafeAreaProvider>
      <OneTabGate>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            onReady={showScreenAddress}
            onStateChange={showScreenAddress}
            documentTitle={{ formatter: browserTitle }}
          >
            <RootStack />
          </NavigationContainer>
          <StatusBar style="auto" />
          <ConnectivityBanner />
          <UpdateNotice />
          <PlatformHost toastViews={noticeToastViews} />
        </View>
      </OneTabGate>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
