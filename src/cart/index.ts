// The cart and the pre-order.
import "./cart.css";

export { entryField } from "./entries";
export { resetPreorder } from "./preorder";
export { compra, followSentOrders, mostraCarrello, resetCartScreen } from "./screen";
