// The screens' code: one file of every feature's screens, fetched after the home menu's first
// frame or at the first tap that needs it, whichever comes first. What a feature's index.ts
// exports is in it: a new screen's function needs no line here.
export * from "../account";
export * from "../cart";
export * from "../catalogue";
export * from "../info";
