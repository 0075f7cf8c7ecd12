import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { geocoderProvider, GeocodingService } from '@/services/geocoding_service';
import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { orderStatusLabel } from '@/features/orders/domain/order_status';
import { orderDetailProvider } from '@/features/orders/providers/order_detail_notifier';
import { orderTrackingProvider } from '@/features/orders/providers/order_tracking_notifier';
import { useOrderRealtime } from '@/features/orders/providers/use_order_realtime';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { asyncShown, shownValue } from '@/features/shared/widgets/async_value_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import { mapViewProvider } from '@/platform/maps/map_view_provider';
import { roadRouteProvider } from '@/platform/road_route/road_route_provider';

import { OrderTrackingSession } from './order_tracking_session';
import {
  CompletionOverlay,
  TrackingBottomCard,
  TrackingTopLayer,
  type RiderCardState,
} from './order_tracking_views';

const riderBadge = require('./images/rider_marker.png') as number;

/** The order id of the route; one text even when the path repeats the segment. */
function useOrderId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}

/** The route's screen: the order of the path. */
export function OrderTrackingRoute() {
  return <OrderTrackingScreen orderId={useOrderId()} />;
}

/** A "tel:" link; the number is the link's path, so characters that would end it are escaped. */
export function phoneLink(phone: string): string {
  return `tel:${encodeURIComponent(phone).replace(/%2B/gi, '+')}`;
}

/**
 * A delivery live on a full-screen map: the rider moving as positions arrive, the door, the
 * road between them with distance and arrival, the rider's card and the order's progress.
 * It leaves by itself 4 s after the order is delivered.
 */
export function OrderTrackingScreen({ orderId }: { orderId: string }) {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const MapView = useWatch(mapViewProvider);
  const detail = useWatch(orderDetailProvider(orderId));
  const tracking = useWatch(orderTrackingProvider(orderId));
  const shown = useStillShown();

  // Back to the screen that opened tracking; opened directly, to the order's detail.
  const leave = () => router.back(`/orders/${orderId}`);

  const [session] = useState(
    () =>
      new OrderTrackingSession({
        roadRoute: container.read(roadRouteProvider),
        geocode: (address) =>
          GeocodingService.forwardGeocode(address, container.read(geocoderProvider)),
        riderIcon: riderBadge,
        close: () => container.read(appRouterProvider).back(`/orders/${orderId}`),
      }),
  );
  const view = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const [initialCamera] = useState(() => session.initialCamera());

  useEffect(() => () => session.dispose(), [session]);

  const trackingLoaded = !tracking.isLoading;
  const trackingData = tracking.valueOrNull ?? null;
  useEffect(() => {
    if (trackingLoaded) session.trackingData(trackingData);
  }, [session, trackingLoaded, trackingData]);

  useOrderRealtime(orderId, {
    onStatus: (status) => session.statusChanged(status),
    onRiderLocation: ({ lat, lng, heading }) => session.riderMoved(lat, lng, heading),
    onChannel: (state) => session.channelChanged(state),
    onReconnected: () => void container.read(orderTrackingProvider(orderId).notifier).catchUp(),
    onPaymentConfirmed: () => {
      if (shown.current && !session.completed) AppToast.success('Payment received \u2713');
    },
  });

  const callRider = async (phone: string) => {
    const links = container.read(linkOpenerProvider);
    const link = phoneLink(phone);
    try {
      if (await links.canOpen(link)) await links.open(link);
    } catch {
      // A device that cannot place the call simply does not; there is nothing to show.
    }
  };

  // As on the order's detail, a refresh shows no order until its answer is in.
  const order = shownValue(detail, { reload: 'loading' });
  // Every load of the tracking data shows the card loading; without a rider it waits for one.
  const shownTracking = asyncShown(tracking, { reload: 'loading', dataOverError: true });
  const shownRider = shownTracking.kind === 'data' ? shownTracking.value?.rider : null;
  const rider: RiderCardState =
    shownTracking.kind === 'loading'
      ? { kind: 'loading' }
      : shownRider
        ? { kind: 'rider', rider: shownRider }
        : { kind: 'waiting' };

  return (
    <ScreenScaffold edges={[]} contentStyle={styles.page}>
      {/* The map view is one component for the whole run, chosen by the platform. */}
      {/* eslint-disable-next-line react-hooks/static-components */}
      <MapView
        initialCamera={initialCamera}
        markers={view.markers}
        polylines={view.polylines}
        showsCompass={false}
        onMapCreated={(controller) => session.mapCreated(controller)}
        style={StyleSheet.absoluteFill}
      />
      <TrackingTopLayer
        statusLabel={order ? orderStatusLabel(order.status) : null}
        connected={view.connected}
        reconnecting={view.reconnecting}
        distanceText={view.distanceText}
        etaText={view.etaText}
        onBack={leave}
      />
      <TrackingBottomCard
        rider={rider}
        distanceText={view.distanceText}
        etaText={view.etaText}
        status={order ? order.status : null}
        onCall={(phone) => void callRider(phone)}
      />
      {view.completedStatus !== null ? (
        <CompletionOverlay status={view.completedStatus} onBack={leave} />
      ) : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
