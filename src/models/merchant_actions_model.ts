/** The action button of the merchant panel's app bar; the merchant store holds one of them, or none. */
export const MerchantActions = {
  addOffer: 'addOffer',
  uploadBooking: 'uploadBooking',
} as const;
export type MerchantActions = (typeof MerchantActions)[keyof typeof MerchantActions];
