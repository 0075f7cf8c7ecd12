/** Ids come from the server and from links; encoded so an id can never change the path. */
const seg = (id: string): string => encodeURIComponent(id);

/** Builders of the parameterised paths; the others are written as literals where used. */
export const AppRoutes = {
  editAddress: (id: string): `/addresses/${string}/edit` => `/addresses/${seg(id)}/edit`,
  bulkQuoteDetail: (id: string): `/bulk-quotes/${string}` => `/bulk-quotes/${seg(id)}`,
  addReview: (productId: string): `/product/${string}/reviews/add` =>
    `/product/${seg(productId)}/reviews/add`,
  productReviews: (productId: string): `/product/${string}/reviews` =>
    `/product/${seg(productId)}/reviews`,
  product: (id: string): `/product/${string}` => `/product/${seg(id)}`,
  category: (id: string): `/category/${string}` => `/category/${seg(id)}`,
  orderDetail: (id: string): `/orders/${string}` => `/orders/${seg(id)}`,
} as const;
