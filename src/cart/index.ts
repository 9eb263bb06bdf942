// The cart and the pre-order.
import "./cart.css";

export { cartName } from "./cartname";
export { entryVariant, resetQuickRunning } from "./entries";
export { resetPreorder } from "./preorder";
export {
  aggiungiCodici,
  compra,
  followOtherTab,
  followSentOrders,
  mostraCarrello,
  resetCartScreen,
  salvaLista,
} from "./screen";
