// The order detail and live tracking pages load as one chunk: both follow the realtime
// channel, and apart they would put the channel's client in the chunk every page loads.
export { OrderDetailRoute } from './order_detail_screen';
export { OrderTrackingRoute } from './order_tracking_screen';
