// Every named route of the app. Screens that take arguments (card capture,
// selfie, review, tour steps, bonus demos) are pushed as page routes and are
// not named here. A misspelt name is a type error, not a silent no-op.
export type RouteName =
  | '/privacy'
  | '/company'
  | '/industry'
  | '/demo'
  | '/inbox'
  | '/campaign'
  | '/crm'
  | '/analytics'
  | '/calls'
  | '/tour'
  | '/extras'
  | '/final'
  | '/features'
  // e2e build only: the card capture screen on its own.
  | '/e2e/card-front'
