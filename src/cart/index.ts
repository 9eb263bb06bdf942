// The cart and the pre-order.
import "./cart.css";

export { entryField } from "./entries";
export { compra, followSentOrders, mostraCarrello } from "./screen";
export { aggiornaRiepilogo, followCartSummary } from "./summary";
