import "./account.css";

export { login, loginAutomatico, resetLogin } from "./login";
export { mostraAccount, resetAccountScreen } from "./screen";
