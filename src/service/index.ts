export { mediaAddress, siteAddress, viewerAddress } from "./addresses";
export { articleLink, type SharedArticleLink, sharedArticleOf } from "./article-link";
export type * from "./contract";
export { convertsToZero, leadingNumber, toNumber, unitPrice } from "./form";
export { mapInOrder } from "./in-flight";
export { addNotice, removeNotice, SENDING } from "./progress";
export {
  isHeader,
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
