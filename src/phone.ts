// The phone projects' start (`vite build --mode phone`): the native adapter, and no web worker.
import "./styles/app.css";
import { startApp } from "./app/start";
import { startPhone } from "./platform/phone-start";

void startApp(startPhone);
