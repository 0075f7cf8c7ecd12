/*
 * Holds the fixed questions and answers of the support page as plain data, in the order they are
 * shown.
 */
import type { Faq } from '@/features/support/presentation/faq_tile';

/**
 * The page uses each question's text as its React key, so two entries must not share one. It
 * remembers the open tile by index, which works because the list does not change while the app
 * runs. The screen's tests expect eight entries and look up the missing-item and coupon questions
 * by their exact wording, and their answers by how they begin, so editing those texts means
 * updating the tests too.
 */
export const supportFaqs: readonly Faq[] = [
  {
    question: 'How long does delivery take?',
    answer: 'We deliver within 10–30 minutes depending on your area and current order volume.',
  },
  {
    question: 'Can I cancel my order?',
    answer:
      'Yes, you can cancel an order as long as it has not been assigned to a delivery partner. Go to Order Details and tap "Cancel Order".',
  },
  {
    question: 'What if an item is missing or damaged?',
    answer:
      'Contact us within 24 hours of delivery via chat or email. We will arrange a refund or replacement.',
  },
  {
    question: 'How are refunds processed?',
    answer:
      'Refunds for online payments are processed within 3–5 business days to the original payment method. COD refunds are sent to your registered bank account.',
  },
  {
    question: 'How do I apply a coupon?',
    answer:
      'On the Order Summary screen, tap "Apply Coupon" and enter or select a code from Offers & Coupons in your profile.',
  },
  {
    question: 'Can I change the delivery address after placing an order?',
    answer:
      'Address changes are not possible once an order is placed. Please ensure your address is correct before confirming.',
  },
  {
    question: 'What payment methods are accepted?',
    answer: 'We accept UPI, credit/debit cards, net banking (via Razorpay), and Cash on Delivery.',
  },
  {
    question: 'Is there a minimum order value?',
    answer: 'Yes, the minimum order value is ₹99. Delivery is free on orders above ₹299.',
  },
];
