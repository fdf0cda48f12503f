/** The sample owner's and cashier's PINs of the demo data, shown as a hint in demo mode. */
export const DEMO_OWNER_PIN = '7391';
export const DEMO_CASHIER_PIN = '4682';
