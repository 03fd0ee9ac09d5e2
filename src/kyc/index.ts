// What other features may use of the identity check.
export { Kyc } from './kyc'
