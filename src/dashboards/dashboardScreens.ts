export { InboxScreen } from './InboxScreen'
export { CampaignScreen } from './CampaignScreen'
export { CrmScreen } from './CrmScreen'
export { AnalyticsScreen } from './AnalyticsScreen'
