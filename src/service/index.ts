export { mediaAddress, siteAddress, viewerAddress } from "./addresses";
export type * from "./contract";
export { convertsToZero, formBody, toNumber } from "./form";
export { addNotice, LOADING, removeNotice, SENDING } from "./progress";
export {
  isHeader,
  parseRecords,
  ReplyError,
  type ServiceCall,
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
