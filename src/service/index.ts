export { mediaAddress, siteAddress, viewerAddress } from "./addresses";
export type * from "./contract";
export { convertsToZero, leadingNumber, toNumber, unitPrice } from "./form";
export { addNotice, removeNotice, SENDING } from "./progress";
export {
  isHeader,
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
  storeLoginFailure,
  storeLoginRecord,
} from "./session";
