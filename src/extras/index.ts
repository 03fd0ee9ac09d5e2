// What other features may use of the bonus demos.
export { extras, extraKeys, allExtrasSeen, type ExtraInfo, type ExtraKey } from './extras'
export { CountUp } from './CountUp'
