// The postal address of a position, shown next to a map. Dots show until the first address
// arrives; after that the last address stays shown while a new position is looked up, and a
// lookup that fails or finds nothing changes nothing (it is tried again on the next draw).
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { DotIndicator } from '../ui/views/DotIndicator';
import { lookupAddress } from '../api/address';
import { describeFailure } from '../api/request';
import { isLookupWanted, type LatLng } from '../api/addressRules';

export type { LatLng } from '../api/addressRules';

export function GoogleAddress({ latLng }: { latLng: LatLng }) {
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(true);
  const lastFound = useRef<LatLng | undefined>(undefined);
  // A slow answer never replaces the address of a later one.
  const replies = useLateReplyGuard();

  // Runs after every draw: each draw with a new position starts a lookup.
  useEffect(() => {
    if (!isLookupWanted(latLng, lastFound.current)) return;
    const { lat, lng } = latLng;
    const reply = replies.start();
    lookupAddress(lat as number, lng as number).then(
      (found) => {
        if (!reply.isNotOvertaken()) return;
        reply.shown();
        lastFound.current = { lat, lng };
        setAddress(found);
        setLoading(false);
      },
      (error: unknown) => {
        debugLog.warn('address lookup failed', describeFailure(error));
      },
    );
  });

  if (loading) {
    return (
      <View style={styles.dots}>
        <DotIndicator color={colors.theme} size={5} count={10} testID="googleAddress.dots" />
      </View>
    );
  }
  return (
    <Text style={styles.address} testID="googleAddress.text">
      {address}
    </Text>
  );
}

const styles = StyleSheet.create({
  dots: { paddingVertical: 4 },
  address: { color: colors.white, width: '75%' },
});
