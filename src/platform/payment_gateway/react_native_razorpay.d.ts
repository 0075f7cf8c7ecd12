// The SDK ships JavaScript only; this is the part of it the app calls.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: object): Promise<unknown>;
    onExternalWalletSelection(callback: (data: unknown) => void): void;
  };
  export default RazorpayCheckout;
}
