// The cart and the pre-order.
import "./cart.css";

export { cartName } from "./cartname";
export { resetQuickRunning } from "./entries";
export { resetPreorder } from "./preorder";
export {
  aggiungiCodici,
  compra,
  followSentOrders,
  mostraCarrello,
  resetCartScreen,
  salvaLista,
} from "./screen";
