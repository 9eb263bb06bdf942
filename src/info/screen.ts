// What the four information screens do alike when they open from the home menu.
import { openScreen, setLivello } from "../screens";
import { hide } from "../ui/dom";

/** Hides the home menu, does the opening duties and sets level 9. */
export function openInfoScreen(): void {
  hide("menuHome", "bandierine");
  openScreen({ connectBackKey: true, showBackButton: true });
  setLivello(9);
}
