// The sent pre-orders' device-store key, alone: the cart screen follows it from the start, and
// the store's own code comes only when a pre-order is sent or the list is shown.
export const HISTORY_KEY = "orvessa.preordini";
