// The cart and the pre-order.
import "./cart.css";

export { cartName } from "./cartname";
export { aggiungiCodici, compra, followSentOrders, mostraCarrello, salvaLista } from "./screen";
