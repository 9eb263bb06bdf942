// The cart's part of the home menu, loaded at start without the cart screen: the header's
// badge and the estimate, and the store listener they follow.
import "./badge.css";

export { aggiornaRiepilogo, followCartSummary } from "../summary";
