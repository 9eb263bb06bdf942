import "./styles/app.css";
import { createCapacitorPlatform } from "./platform/capacitor";
import { boot } from "./shell/boot";

void createCapacitorPlatform(window).then((p) => boot(p, window));
