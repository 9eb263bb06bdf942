// The cart and the pre-order.
import "./cart.css";

export { FinviaDati } from "./preorder";
export { compra, mostraCarrello } from "./screen";
