import "./account.css";

export { login, loginAutomatico } from "./login";
export { mostraAccount } from "./screen";
