// The app's tests read the document the app writes with the service's own reader.
export { readOrderDocument } from "./core/order-document";
