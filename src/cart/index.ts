// The cart and the pre-order.
import "./cart.css";

export { cartName } from "./cartname";
export { entryVariant } from "./entries";
export {
  aggiungiCodici,
  compra,
  followOtherTab,
  followSentOrders,
  mostraCarrello,
  salvaLista,
} from "./screen";
