// The cart and the pre-order.
import "./cart.css";

export { entryField } from "./entries";
export { FinviaDati } from "./preorder";
export { compra, mostraCarrello } from "./screen";
