// The information pages: about-us, contacts, news and gallery.
import "./info.css";

export { caricaChisiamo, caricaContatti } from "./fixed";
export { caricaGallery, caricaNews, downloadFile } from "./lists";
