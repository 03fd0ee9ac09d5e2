// What other features may use from the dashboards.
export { SourcesChart, type SourcesChartProps } from './SourcesChart'
export { leadSources, leadSource, type LeadSource } from './leadSources'
export { sourcesModel, barFraction, MIN_BAR, type ExtraLeads, type SourceRow, type SourcesModel } from './chartMath'
