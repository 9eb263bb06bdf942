import "./account.css";

export { login, loginAutomatico } from "./login";
export { logout, mostraAccount } from "./screen";
