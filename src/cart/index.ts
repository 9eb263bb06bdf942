// The cart and the pre-order.
import "./cart.css";

export { entryField } from "./entries";
export { compra, mostraCarrello } from "./screen";
export { aggiornaRiepilogo } from "./summary";
