/*
 * Shows a brand page with one status line that reports whether the backend answers. Mounting sends
 * a single request for the tab configs, and its outcome replaces the "Connecting…" text with a
 * count or an error message.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData } from '@/core/network/api_client';
import { apiErrorMessage } from '@/core/network/api_error';
import { useContainer } from '@/core/state/react';

/** A plain first page: the brand and whether the backend answers. */
export function StartScreen() {
  const container = useContainer();
  const [status, setStatus] = useState('Connecting…');

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has gone sets no
    // state. The request itself is not cancelled.
    let live = true;
    container
      .read(apiClientProvider)
      .get(ApiConstants.bottomNav)
      .then(
        (res) => {
          const tabs = responseData<unknown[]>(res);
          // Data that is not an array is reported as 0 tabs: the backend did answer, so this still
          // reads as connected.
          if (live)
            setStatus(`Connected: ${Array.isArray(tabs) ? tabs.length : 0} tabs configured`);
        },
        (error: unknown) => {
          if (live) setStatus(apiErrorMessage(error));
        },
      );
    return () => {
      live = false;
    };
  }, [container]);

  return (
    <View style={styles.page}>
      <Text style={styles.title}>Quorvane</Text>
      <Text style={styles.tagline}>Fresh groceries, delivered fast</Text>
      <Text style={styles.status}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2D8B4E' },
  title: { color: '#FFFFFF', fontSize: 36, fontWeight: '800' },
  tagline: { color: '#FFFFFF', fontSize: 16, marginTop: 8 },
  status: { color: '#FFFFFF', opacity: 0.85, fontSize: 13, marginTop: 32 },
});
