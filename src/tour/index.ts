// What other features may use of the tour: its sixteen steps (the chat counts
// their keys before it offers the bonus demos).
export { tourSteps, TOUR_LENGTH, type TourStep, type TourRow, type TourVisual } from './tourData'
