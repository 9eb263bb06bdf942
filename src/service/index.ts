export { mediaAddress, siteAddress, viewerAddress } from "./addresses";
export type * from "./contract";
export { convertsToZero, leadingNumber, toNumber, unitPrice } from "./form";
export { mapInOrder } from "./in-flight";
export { addNotice, removeNotice, resetProgress, SENDING } from "./progress";
export {
  isHeader,
  resetRequests,
  sendRequest,
  serviceFailureAlert,
} from "./request";
export {
  type CustomerData,
  clearSession,
  customerData,
  isLoggedIn,
  isPublicPriceList,
  logoutCount,
  priceListField,
  resetLogouts,
  storeLoginFailure,
  storeLoginRecord,
} from "./session";
